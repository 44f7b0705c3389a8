/** The plants home's services for tests: `plants` as the server's list, nothing else going on. */
import type { PlantSummary } from '../core/models/plantSummary';
import { guestDemoPlants } from './guestDemoData';
import type { PlantsHomeServices } from './plantsHomeState';

export function quietHomeServices(plants: PlantSummary[] = []): PlantsHomeServices {
  return {
    fetchPlants: async () => plants,
    readDeviceId: async () => 'dev-42',
    guestPlants: guestDemoPlants,
    notifyAlerts: () => {},
    startBackgroundMonitor: async () => {},
    checkServerMessages: async () => {},
    afterNextFrame: () => {},
    onLifecycleChange: () => () => {},
  };
}
