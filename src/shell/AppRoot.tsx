/** The root view of the app. */
export function AppRoot() {
  return <main>Velmora</main>;
}
