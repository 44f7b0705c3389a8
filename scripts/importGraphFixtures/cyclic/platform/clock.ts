// Fixture for the import-graph check: a lower folder with no imports.
export const now = () => 0;
