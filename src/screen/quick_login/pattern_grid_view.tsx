/**
 * The pattern grid of the pattern sheets (check_pattern.tsx, set_pattern.tsx).
 * On devices it is pattern_grid.tsx itself; the browser build
 * (pattern_grid_view.web.tsx) loads it, and the gesture library it draws
 * with, when a sheet first shows it.
 */
export { PatternGrid } from './pattern_grid';
