// A measurement page that reaches up into the plants.
import { plantPage } from '../plants/plantPage';

export const inverterPage = plantPage;
