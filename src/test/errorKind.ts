import { CatalogueError } from '@/models/CatalogueError';

/** The kind of CatalogueError that `run` throws, or what it did instead. */
export const kindOf = (run: () => unknown): string => {
  try {
    run();
  } catch (error) {
    return error instanceof CatalogueError ? error.kind : `not a CatalogueError: ${error}`;
  }
  return 'no error';
};
