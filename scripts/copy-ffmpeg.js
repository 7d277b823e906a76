// Puts FFmpeg's WebAssembly build into public/ffmpeg/, which the web export copies as it is. The bundler cannot take
// its worker, and the core (about 32 MB) is not kept in the repository: it comes from the installed packages.
const fs = require('node:fs');
const path = require('node:path');

const root = path.dirname(require.resolve('../package.json'));
const FILES = [
  ['@ffmpeg/ffmpeg/dist/umd/ffmpeg.js', 'ffmpeg.js'],
  ['@ffmpeg/ffmpeg/dist/umd/814.ffmpeg.js', '814.ffmpeg.js'],
  ['@ffmpeg/core/dist/umd/ffmpeg-core.js', 'ffmpeg-core.js'],
  ['@ffmpeg/core/dist/umd/ffmpeg-core.wasm', 'ffmpeg-core.wasm'],
];

function copyFFmpeg() {
  const target = path.join(root, 'public', 'ffmpeg');
  fs.mkdirSync(target, { recursive: true });
  for (const [from, to] of FILES) {
    // The packages' export maps hide these files from require.resolve: they are read from the package folders.
    const source = path.join(root, 'node_modules', from);
    const destination = path.join(target, to);
    const same =
      fs.existsSync(destination) && fs.statSync(destination).size === fs.statSync(source).size;
    if (!same) fs.copyFileSync(source, destination);
  }
}

module.exports = { copyFFmpeg };
if (require.main === module) copyFFmpeg();
