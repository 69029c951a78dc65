// Component tests opt into jsdom per file (// @vitest-environment jsdom); the matchers are harmless in node.
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Lazily imported screens are compiled on first use, which can take several seconds on a busy machine.
configure({ asyncUtilTimeout: 10_000 });
