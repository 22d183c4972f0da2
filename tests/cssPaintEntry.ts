// What the gradient test loads into a blank page: the CSS filter the tiles and the stage use, and the
// painter that export uses.
export { backgroundDeclarations } from '../src/project/canvas/css'
export { paintCssBackground } from '../src/project/canvas/cssPaint'
