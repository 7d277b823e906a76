export { IndexScreen as IndexListScreen } from './IndexScreen';
