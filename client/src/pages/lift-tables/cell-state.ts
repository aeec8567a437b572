// The cell states moved to components/lift-tables/; a server test still reads them here.
export { getClass, getCssClass } from '../../components/lift-tables/cell-state';
