/*
 * Finds the repository root independently of the working directory.
 */
import { fileURLToPath } from 'node:url';

/**
 * Relative to this module's folder: moving it changes the result.
 */
export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
