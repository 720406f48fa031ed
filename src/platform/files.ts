// Outside a phone or a browser (node tests and tools) the document folder is a real directory.
import * as os from 'os';
import * as nodePath from 'path';

import { createNodeFolder } from './nodeFolder';

export type { DocumentFolder } from './documentFolder';

export const documentFolder = createNodeFolder(
  process.env.CORKVALE_DOCUMENTS ?? nodePath.join(os.tmpdir(), 'corkvale-documents'),
);
