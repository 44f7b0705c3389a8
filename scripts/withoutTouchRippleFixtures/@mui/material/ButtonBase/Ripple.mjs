/**
 * Draws nothing; the fixture's button base needs only a module to import.
 */
export default function Ripple() {
  return null;
}
