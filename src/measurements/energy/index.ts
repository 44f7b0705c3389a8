// The energy page's public surface.

/** The energy and sales page of a plant; the plant page shows it in its Energy tab with `embedded`. */
export { EnergyPage, type EnergyPageProps } from './EnergyPage';
/** A navigator route that pushes the energy page of a plant (`{ plantId, plantName }`), loaded on demand. */
export { energyPageRoute, registerEnergyPages } from './energyPageRoute';
