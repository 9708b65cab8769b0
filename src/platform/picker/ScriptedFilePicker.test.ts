// @vitest-environment node
import { pickedFile, ScriptedFilePicker } from './ScriptedFilePicker';

describe('scripted file picker', () => {
  it('answers queued picks in order, and a pick nobody queued as a closed picker', async () => {
    const a = pickedFile('a.jpg', 'a', { mimeType: 'image/jpeg', localPath: '/a.jpg' });
    const b = pickedFile('b.pdf', 'b', { mimeType: 'application/pdf' });
    // Three answers are queued: both files, none, both files. The fourth pick below finds the
    // queue empty.
    const picker = new ScriptedFilePicker().willPick(a, b).willCancel().willPick(a, b);

    // A single pick uses up the whole queued answer, so `b` is dropped here and does not turn up
    // in the next pick.
    expect(await picker.pickImage()).toBe(a);
    expect(await picker.pickFiles({ multiple: true })).toEqual([]);
    // `accept` is recorded, not applied: the JPEG `a` comes back for a PDF request. Without
    // `multiple`, the answer is cut to its first file.
    expect(await picker.pickFiles({ accept: ['application/pdf'] })).toEqual([a]);
    expect(await picker.pickImage()).toBeNull();
    expect(picker.requests).toEqual([
      { kind: 'image' },
      { kind: 'files', accept: [], multiple: true },
      { kind: 'files', accept: ['application/pdf'], multiple: false },
      { kind: 'image' },
    ]);
  });

  it('makes web picks without a device path and phone picks with one', async () => {
    expect(pickedFile('w.png', 'png', { mimeType: 'image/png' })).not.toHaveProperty('localPath');
    const phone = pickedFile('p.png', 'png', { mimeType: 'image/png', localPath: '/dcim/p.png' });
    expect(phone).toMatchObject({ size: 3, localPath: '/dcim/p.png' });
    expect(await phone.blob.text()).toBe('png');
  });
});
