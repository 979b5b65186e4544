import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Lazy chunks (the map engine, route pages) can take more than a second under a full parallel run.
configure({ asyncUtilTimeout: 5000 });
