// Fixture for the import-graph check: the shell opening a feature page by a lazy import.
export const homeTitle = 'home';
export const loadPlants = () => import('../plants/list');
