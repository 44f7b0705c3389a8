import { type ReactNode, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

type Reveal = () => void;

/** One observer per scrolling list, shared by all its placeholders. */
const observers = new WeakMap<Element, { observer: IntersectionObserver; reveals: Map<Element, Reveal> }>();

/** How far outside the visible part of the list a card is already drawn. */
const AHEAD = '900px 0px';

/** Cards drawn per task: a few at a time, so that no frame waits long for them. */
const PER_TASK = 1;

const queue: Reveal[] = [];
let scheduled = false;

function drain(): void {
  scheduled = false;
  // Drawn here and now, so that each task holds only its own few cards.
  flushSync(() => {
    for (const reveal of queue.splice(0, PER_TASK)) reveal();
  });
  if (queue.length > 0) schedule();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  setTimeout(drain, 0);
}

function enqueue(reveal: Reveal): void {
  queue.push(reveal);
  schedule();
}

function dequeue(reveal: Reveal): void {
  const i = queue.indexOf(reveal);
  if (i >= 0) queue.splice(i, 1);
}

function observe(scroller: Element | null, target: Element, reveal: Reveal): () => void {
  const key = scroller ?? document.documentElement;
  let entry = observers.get(key);
  if (!entry) {
    const reveals = new Map<Element, Reveal>();
    const observer = new IntersectionObserver(
      (changes) => {
        for (const change of changes) {
          if (!change.isIntersecting) continue;
          const r = reveals.get(change.target);
          if (r) enqueue(r);
        }
      },
      { root: scroller, rootMargin: AHEAD },
    );
    entry = { observer, reveals };
    observers.set(key, entry);
  }
  const { observer, reveals } = entry;
  reveals.set(target, reveal);
  observer.observe(target);
  return () => {
    reveals.delete(target);
    dequeue(reveal);
    observer.unobserve(target);
  };
}

/**
 * Draws its content once it comes near the visible part of the scrolling list it lies in, and keeps
 * it from then on; until then a placeholder of about the content's height holds its place. So a
 * long plant list costs, at first and after every search or sort, only the cards near the screen,
 * and those are drawn a few per task.
 * Without IntersectionObserver (tests) the content is drawn at once.
 */
export function MountNearView({
  children,
  estimatedHeight,
}: {
  children: ReactNode;
  estimatedHeight: number;
}) {
  const [shown, setShown] = useState(() => typeof IntersectionObserver === 'undefined');
  const placeholder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = placeholder.current;
    if (shown || !el) return;
    return observe(el.closest('[data-pull-to-refresh]'), el, () => setShown(true));
  }, [shown]);
  if (shown) return <>{children}</>;
  return <div ref={placeholder} aria-hidden data-placeholder="" style={{ height: estimatedHeight }} />;
}
