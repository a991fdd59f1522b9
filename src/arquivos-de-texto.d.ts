// A page imported as text: `import indice from './index.html' with { loader: 'text' }` (the builder's text loader).
declare module '*.html' {
  const texto: string;
  export default texto;
}
