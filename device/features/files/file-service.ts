/*
 * Maps the app's `File` calls onto the file storage. Handlers pick their arguments from the call
 * and leave path checks to the storage; a `FileError` thrown there is turned into the `{code}`
 * answer on its way back.
 */
import { BridgeCall } from '../../bridge/bridge-call';
import { BridgeError } from '../../bridge/bridge-error';
import { ActionHandler, NativeService } from '../../bridge/native-service';
import { APP_DIRECTORIES } from './app-directories';
import { FileError } from './file-error';
import { FileLookupOptions, FileStorage } from './file-storage';

/** Cordova's file plugin on Android, for text files; refusals answer `{code}` (a FileError code). */
export class FileService implements NativeService {
  readonly name = 'File';

  /**
   * The handlers read `this.files` when called, not while this field is set up. `write` without a
   * position passes the largest integer, which the storage cuts down to the file's size, so it
   * appends.
   */
  readonly actions: Record<string, ActionHandler> = {
    requestAllPaths: () => ({ ...APP_DIRECTORIES }),
    getDirectory: fileAction((call) =>
      this.files.getDirectory(call.args[0], call.string(1), lookupOptions(call)),
    ),
    getFile: fileAction((call) =>
      this.files.getFile(call.args[0], call.string(1), lookupOptions(call)),
    ),
    readEntries: fileAction((call) => this.files.readEntries(call.args[0])),
    write: fileAction((call) =>
      this.files.write(call.args[0], call.string(1, ''), call.number(2, Number.MAX_SAFE_INTEGER)),
    ),
    readAsText: fileAction((call) => this.files.readAsText(call.args[0])),
    getFileMetadata: fileAction((call) => this.files.metadata(call.args[0])),
    remove: fileAction((call) => this.files.remove(call.args[0])),
  };

  constructor(private readonly files: FileStorage) {}
}

function fileAction(run: (call: BridgeCall) => unknown): ActionHandler {
  return (call) => {
    try {
      return run(call);
    } catch (error) {
      // Other errors, such as the `BridgeError` for bad options, pass through unchanged.
      throw error instanceof FileError ? new BridgeError({ code: error.code }) : error;
    }
  };
}

function lookupOptions(call: BridgeCall): FileLookupOptions {
  const raw = call.args[2];
  if (raw === undefined || raw === null) {
    return {};
  }
  if (typeof raw !== 'object' || Array.isArray(raw)) {
    throw new BridgeError(`File.${call.action}: args[2] must be an object like {create: true}`);
  }
  const { create, exclusive } = raw as Record<string, unknown>;
  // Only a literal `true` counts; `1` or `'true'` leaves the option off.
  return { create: create === true, exclusive: exclusive === true };
}
