// The data layer's cache scope. The provider is tiny and pulls no query code into the first
// page: the client is created by the first screen that loads through the layer.
import { createContext, useState, type ReactNode } from 'react';
import type { QueryClient } from '@tanstack/react-query';

/** Holds the scope's client once a screen has created it. */
export interface DataScope {
  client?: QueryClient;
}

export const DataScopeContext = createContext<DataScope | null>(null);

/** One cache for the screens below (the root view places it around the navigator). */
export function ScreenDataProvider({ children }: { children?: ReactNode }) {
  const [scope] = useState<DataScope>(() => ({}));
  return <DataScopeContext value={scope}>{children}</DataScopeContext>;
}
