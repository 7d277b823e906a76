// Node tools and Jest upload as the browser does: Node's fetch and FormData take `File` parts.
export * from './uploadPart.web';
export { default } from './uploadPart.web';
