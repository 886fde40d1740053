import { describe, expect, it } from 'vitest';
import type { PickedFile } from '../../platform/types';
import { readMultipart, type ScriptedAnswer } from '../../testing/scriptedServer';
import { scriptedServerForFile } from '../../testing/scriptedServerForFile';
import type { StoredValues } from '../../testing/memoryStorage';
import { makeTestContext, settle } from '../../testing/testContext';
import { UpdateProfileImageState } from './UpdateProfileImageState';

const PATH = '/zentavi/api/fungsichangeimagenew';

const server = scriptedServerForFile();

function picture(name: string, bytes = name): PickedFile {
  return { name, path: `/data/photos/${name}`, read: () => Promise.resolve(new Blob([bytes], { type: 'image/jpeg' })) };
}

async function openScreen(stored: StoredValues = {}) {
  const t = makeTestContext(server().url, { stored: { slogin: true, nik: '1001', ...stored }, token: 't k' });
  const state = new UpdateProfileImageState(t.ctx, t.navigator.top);
  state.open();
  await settle();
  return { ...t, state };
}

describe('changing the profile picture', () => {
  it('uploads one file part named "file" with the base name as plain bytes, and no text fields', async () => {
    server().answer({ status: 200, body: '' }, PATH);
    const { state, imagePicker } = await openScreen();
    imagePicker.next = picture('IMG 0001.jpg', 'jpeg-bytes');
    await state.pickImageGallery('camera');
    await state.update();
    const [post] = server().received;
    if (!post) throw new Error('nothing uploaded');
    expect({ method: post.method, url: post.url }).toEqual({ method: 'POST', url: `${PATH}?username=1001&api_token=t%20k` });
    expect(post.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const form = await readMultipart(post);
    expect([...form.keys()]).toEqual(['file']);
    const sent = form.get('file');
    if (!(sent instanceof File)) throw new Error('no file part');
    expect({ name: sent.name, type: sent.type, content: await sent.text() }).toEqual({ name: 'IMG 0001.jpg', type: 'application/octet-stream', content: 'jpeg-bytes' });
    expect(imagePicker.sources).toEqual(['camera']);
  });

  it.each([
    { case: 'status 200 with any body', answer: { status: 200, body: '{"message":"apa saja"}' }, alert: ['Sukses', 'Image sudah terupdate!'] },
    { case: 'a refusal', answer: { status: 413, body: 'Payload Too Large' }, alert: ['Error', 'Tidak Berhasil Update Image!'] },
    { case: 'no connection', answer: { hangUp: true }, alert: ['Error', 'Tidak Berhasil Update Image!'] },
  ] satisfies { case: string; answer: ScriptedAnswer; alert: string[] }[])('$case: $alert, and the picture stays for another try', async ({ answer, alert }) => {
    server().answer(answer, PATH);
    const { state, imagePicker, dialogs } = await openScreen();
    const file = picture('a.png');
    imagePicker.next = file;
    await state.pickImageGallery('gallery');
    await state.update();
    expect(dialogs.alerts).toEqual([{ title: alert[0], message: alert[1] }]);
    expect(state.picked).toBe(file);
  });

  it('says "No Image Selected!" without a request before a picture is picked, also after a cancelled pick', async () => {
    const { state, dialogs } = await openScreen();
    await state.pickImageGallery('gallery');
    await state.update();
    expect(dialogs.alerts).toEqual([{ title: 'Error', message: 'No Image Selected!' }]);
    expect(server().received).toEqual([]);
  });

  it('fails the upload of a picture that can no longer be read', async () => {
    const { state, imagePicker, dialogs } = await openScreen();
    imagePicker.next = { name: 'gone.jpg', path: '/gone.jpg', read: () => Promise.reject(new Error('deleted')) };
    await state.pickImageGallery('gallery');
    await state.update();
    expect(dialogs.alerts).toEqual([{ title: 'Error', message: 'Tidak Berhasil Update Image!' }]);
    expect(server().received).toEqual([]);
  });

  it('keeps the picked picture when a later pick is cancelled or refused', async () => {
    const { state, imagePicker, ctx } = await openScreen();
    const first = picture('first.jpg');
    imagePicker.next = first;
    await state.pickImageGallery('gallery');
    await state.pickImageGallery('camera');
    ctx.imagePicker.pick = () => Promise.reject(new Error('camera access refused'));
    await state.pickImageGallery('camera');
    expect(state.picked).toBe(first);
  });

  it('uploads once per tap in flight, the picture of that tap, even if another is picked meanwhile', async () => {
    server().answer({ status: 200, body: '', delayMs: 50 }, PATH);
    const { state, imagePicker } = await openScreen();
    imagePicker.next = picture('first.jpg');
    await state.pickImageGallery('gallery');
    const arrived = server().arrival(PATH);
    const upload = state.update();
    await arrived;
    imagePicker.next = picture('second.jpg');
    await state.pickImageGallery('gallery');
    await state.update();
    await upload;
    expect(server().received.length).toBe(1);
    const [post] = server().received;
    const sent = post && (await readMultipart(post)).get('file');
    expect(sent instanceof File && sent.name).toBe('first.jpg');
  });

  it.each([
    { file_url: undefined, picture: 'icon.png' },
    { file_url: '-', picture: 'icon.png' },
    { file_url: 'emp-1001.png', picture: 'emp-1001.png' },
  ])('shows $picture for file_url $file_url until a picture is picked', async ({ file_url, picture }) => {
    const { state } = await openScreen({ file_url });
    expect(state.pictureAddress).toBe(`${server().url}/zentavi/public/profil/${picture}`);
  });
});
