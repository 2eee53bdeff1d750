/** The pattern grid (pattern_grid.tsx) in the browser build: loaded when a sheet first shows it. */
import { lazyComponent } from '../../hooks/lazy_component';

export const PatternGrid = lazyComponent(() => import('./pattern_grid').then((m) => m.PatternGrid));
