// Screen tests render through the app's own provider tree.
export { AppProviders } from '../src/App';
