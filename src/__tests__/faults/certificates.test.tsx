/** The fault table's rows of the main screen's record lookup, issue tab, storage box and verification page. */
import { rows } from './fault_rows';
import { faultTableTests } from './fault_table';

// The device's download manager: here the document is fetched over HTTP and kept in memory.
jest.mock('../../platform/downloads', () => {
  const { create } = jest.requireActual('axios/dist/node/axios.cjs');
  let nextId = 1;
  return {
    downloads: {
      savedMessage: '증명서 다운로드가 완료되었습니다. \n증명서 파일은 Download경로에 저장되었습니다.',
      checkPermission: async () => true,
      prepareSaveDir: async () => '/storage/emulated/0/Download/Gradora',
      registerCallback: () => {},
      enqueue: async (request: { url: string; headers: Record<string, string>; accept(head: Uint8Array): boolean }) => ({
        taskId: String(nextId++),
        saved: (async () => {
          const response = await create({ timeout: 15_000 }).get(request.url, { headers: request.headers, responseType: 'arraybuffer' });
          if (!request.accept(new Uint8Array(response.data).subarray(0, 16))) throw new Error('refused body');
        })(),
      }),
    },
  };
});
jest.mock('../../platform/brightness', () => ({
  brightness: { getBrightness: async () => 0.5, setBrightness: async () => {} },
}));

faultTableTests(rows, 'certificates');
