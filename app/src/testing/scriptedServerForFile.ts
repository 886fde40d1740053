import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startScriptedServer, type ScriptedServer } from './scriptedServer';

/**
 * A scripted back-end shared by the tests of one file: started before the first, closed after
 * the last, its record of requests emptied before each test and `eachTest` run after that.
 */
export function scriptedServerForFile(eachTest?: (server: ScriptedServer) => void): () => ScriptedServer {
  let server: ScriptedServer | undefined;
  const running = (): ScriptedServer => {
    if (!server) throw new Error('the scripted back-end is not running');
    return server;
  };
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  beforeEach(() => {
    running().received.length = 0;
    eachTest?.(running());
  });
  afterAll(() => running().close());
  return running;
}
