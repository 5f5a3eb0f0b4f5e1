import { codeLoader } from '../../onDemand/codeLoader';

// The home screen fetches pull to refresh after its first frame; the admin lists, drawn later, import it.
export const refresherCode = codeLoader(() => import('./IonRefresher'));
