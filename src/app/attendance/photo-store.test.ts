/*
 * Checks that a kept photo's data address turns back into its bytes and media type, and that a
 * question's number and kind lead to the right action and wording.
 */
import { DEFAULT_TEXTS } from '../shell/texts-default';
import { photoAction, photoBytes, photoQuestion } from './photo-store';

/** "hello" in Base64: a small stand-in for JPEG bytes. */
const HELLO = 'aGVsbG8=';

describe('photoBytes', () => {
  it('decodes the Base64 after the comma and keeps the media type', async () => {
    const blob = photoBytes(`data:image/jpeg;base64,${HELLO}`);
    expect(blob.type).toBe('image/jpeg');
    expect(await blob.text()).toBe('hello');
  });
});

describe('photoAction', () => {
  it.each<[number, string, string, string]>([
    [1, 'mock', 'check-then-upload', 'Apakah kamu yakin ingin memakai foto untuk Check In?'],
    [1, 'nonmock', 'upload', 'Apakah kamu yakin ingin memakai foto untuk Check In?'],
    [1, '', 'upload', 'Apakah kamu yakin ingin memakai foto untuk Check In?'],
    [2, 'mock', 'delete', 'Apakah kamu yakin ingin hapus foto?'],
    [2, '', 'delete', 'Apakah kamu yakin ingin hapus foto?'],
  ])('question %s of kind "%s" is %s, asking %j', (n, kind, action, question) => {
    expect(photoAction(n, kind)).toBe(action);
    // The action goes straight into the wording, so each row covers both functions: 1 with "mock"
    // gives check-then-upload, which still asks the plain upload question.
    expect(photoQuestion(photoAction(n, kind), DEFAULT_TEXTS)).toBe(question);
  });
});
