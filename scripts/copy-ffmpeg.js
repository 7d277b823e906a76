// Puts FFmpeg's WebAssembly build into a web export's ffmpeg/ folder, where the browser's media engine loads it from
// on first use. The bundler cannot take its worker, and the core (about 32 MB) is neither kept in the repository nor
// put into public/, whose files every export (phone bundles and their update packages too) would carry: it is copied
// from the installed packages into the web output only.
const fs = require('node:fs');
const path = require('node:path');

const root = path.dirname(require.resolve('../package.json'));
// The packages' export maps hide these files from require.resolve: they are read from the package folders.
const FILES = [
  ['@ffmpeg/ffmpeg/dist/umd/ffmpeg.js', 'ffmpeg.js'],
  ['@ffmpeg/ffmpeg/dist/umd/814.ffmpeg.js', '814.ffmpeg.js'],
  ['@ffmpeg/core/dist/umd/ffmpeg-core.js', 'ffmpeg-core.js'],
  ['@ffmpeg/core/dist/umd/ffmpeg-core.wasm', 'ffmpeg-core.wasm'],
];

function copyFFmpeg(outputDir) {
  const target = path.join(path.resolve(root, outputDir), 'ffmpeg');
  fs.mkdirSync(target, { recursive: true });
  for (const [from, to] of FILES)
    fs.copyFileSync(path.join(root, 'node_modules', from), path.join(target, to));
}

module.exports = { copyFFmpeg };
if (require.main === module) copyFFmpeg(process.argv[2] || 'dist');
