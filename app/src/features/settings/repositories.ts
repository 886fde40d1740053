import { sessionAddress, type Backend } from '../../backend/shapes';
import { getBodyText, postForUpload } from '../../backend/screenShapes';
import type { PickedFile } from '../../platform/types';

/** Sets a new password; the response's body as it came, or nothing. */
export class RepoUpdatePassword {
  constructor(private readonly backend: Backend) {}

  getData(username: string, api_token: string, newpassword: string): Promise<string | undefined> {
    // The back-end takes the password in the query; the address goes nowhere but the request.
    const url = sessionAddress(this.backend, '/zentavi/api/editpasswordmobile', [
      ['username', username],
      ['api_token', api_token],
      ['newpassword', newpassword],
    ]);
    return getBodyText(this.backend, url);
  }
}

/** Uploads a new profile picture; true when the back-end took it. */
export class RepoUpdateImage {
  constructor(private readonly backend: Backend) {}

  addImage(file: PickedFile, username: string, api_token: string): Promise<boolean> {
    const url = sessionAddress(this.backend, '/zentavi/api/fungsichangeimagenew', [
      ['username', username],
      ['api_token', api_token],
    ]);
    // Read only now, as it is sent: a file gone since it was picked fails the upload.
    return postForUpload(this.backend, url, async () => [{ kind: 'file', name: 'file', fileName: file.name, content: await file.read() }]);
  }
}
