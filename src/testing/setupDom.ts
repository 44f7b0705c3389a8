import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Whole pages render in these tests; on a loaded machine the default 1 s wait for an element is too
// short, and a test that fails only then tells nothing about the app.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
