/**
 * The plant page: the page (`PlantPage.tsx`, its own chunk, registered by `plants/plantsPages.ts`), its
 * data cycle (`plantPageState.ts`), the content of its six tabs (`plantTabs.tsx`), how a tab's items
 * reach the screen and the rule each item keeps (`tabStaging.tsx`), and the cards of the plant's
 * production and health that read the page's own result: the Home tab's live power, energy periods,
 * weather, banners and findings, and the AI section's health and work list.
 *
 * Where a new plant page card goes: a card that reads the page's result or state lives here, beside
 * the tabs; a card of the plant's equipment or facts, drawn from records alone, goes in `plants/cards/`.
 *
 * Only the loading view is exported: the page itself loads on demand through its page key.
 */
export { PlantPageLoading } from './PlantPageLoading';
