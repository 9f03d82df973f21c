// The list icons now live with the other shared icons; kept for the place scenes that import them here.
export { AddIcon, FastFoodIcon, SearchIcon, StoreIcon } from '../../widgets/icons';
