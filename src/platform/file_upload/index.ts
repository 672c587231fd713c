import { registerReset } from '../../kit/test_resets';
import type { FileUploadBackend } from './definitions';
import { NodeFileUpload } from './node';
import { XhrFileUpload } from './xhr';

export { FilePutError } from './definitions';
export type { FilePutFailure, FilePutReply, FilePutRequest, FileUploadBackend } from './definitions';

let installed: FileUploadBackend | undefined;
registerReset(() => {
  installed = undefined;
});

const onNode = () =>
  typeof window === 'undefined' && typeof process !== 'undefined' && process.versions?.node !== undefined;

/** Replaces the backend (tests that fake the network). */
export function installFileUpload(backend: FileUploadBackend): void {
  installed = backend;
}

/** XHR in the web view and the browser, node:http on Node. */
export function fileUpload(): FileUploadBackend {
  installed ??= onNode() ? new NodeFileUpload() : new XhrFileUpload();
  return installed;
}
