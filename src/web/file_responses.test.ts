import table from '../../test/file_responses.json';
import { isFileResponse } from './file_responses';

// The same table is run against the C form of the rule by scripts/check_ios_native.mjs.
test.each(table.responses)(
  'main frame $isMainFrame, $status, disposition $contentDisposition, type $mimeType ($why): $expected',
  ({ expected, ...response }) => {
    expect(isFileResponse(response) ? 'file' : 'page').toBe(expected);
  },
);
