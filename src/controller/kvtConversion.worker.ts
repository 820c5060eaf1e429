// The worker that converts older presentation files away from the window's thread.
import { kvtServeConversions, type KvtPort } from '@orvan/legacy-converter/worker';

kvtServeConversions(globalThis);
