// The energy page's public surface.

/** The energy and sales page of a plant, the plant page's Energy tab. */
export { EnergyPage } from './EnergyPage';
