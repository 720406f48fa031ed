// The query client a screen's loads use: the provider's, else the app's own one, so a screen
// drawn without the app's providers (a navigator under test) still loads.
import { QueryClientContext, type QueryClient } from '@tanstack/react-query';
import { useContext } from 'react';

import { queryClient } from '../state/queryClient';

export function useScreenQueryClient(): QueryClient {
  return useContext(QueryClientContext) ?? queryClient;
}
