// The web export puts every `import()` target in a file of its own, but the code that fetches such a file at run
// time is installed by the `expo` package's entry, which nothing else of this app imports before the first split
// part is needed. Without it every split part fails to load.
import 'expo';
