// The Hermes run's program for the friend page scan: bundled by friendScan.bench.ts.
import { friendScanFigures } from './friendScan';

declare function print(text: string): void;
declare const VM_NAME: string;

print(JSON.stringify(friendScanFigures(VM_NAME, () => Date.now())));
