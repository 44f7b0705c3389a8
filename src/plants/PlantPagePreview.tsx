/**
 * The plant page's preview: what the tap on a plant card draws (the page's loading view, its bar with
 * the back button), here with a demo plant, so that its styles are in place before the first tap.
 */
import { useState } from 'react';
import { guestDemoPlants } from './guestDemoData';
import { PlantPageLoading } from './plantPage';

export function PlantPagePreview() {
  const [plant] = useState(() => guestDemoPlants()[0]);
  return <PlantPageLoading plant={plant} guest={false} />;
}
