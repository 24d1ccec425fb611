import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Waits for screens long enough for a machine busy with other work; a passing wait returns as soon as it holds.
configure({ asyncUtilTimeout: 5000 });
