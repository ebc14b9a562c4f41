import { logLines } from '../testing/platform/log';
import { collectionRecords } from './answers';

const video = { id: 9, title: 'المحاضرة الأولى', provider_image: 'https://pictures.test/9.jpg' };

describe('download-manager lists', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a list', { status: true, data: { data: [video] } }, [video]],
    ['a list under a false status', { status: false, data: { data: [video] } }, [video]],
    [
      'a null and a record without its title',
      { data: { data: [null, video, { id: 10 }] } },
      [video],
    ],
    [
      'a picture that is a device file',
      { data: { data: [{ ...video, provider_image: 'file:///etc/passwd' }] } },
      [{ ...video, provider_image: null }],
    ],
    ['no list', { status: true, data: {} }, []],
    ['no envelope', '<html>', []],
  ])('%s gives its good records', (_, body, records) => {
    expect(collectionRecords(body)).toEqual(records);
  });

  it('logs one line for each record left out, without its values', () => {
    collectionRecords({ data: { data: [null, { id: 10, title: 'سرّي' }, { title: 'x' }] } });
    expect(logLines()).toEqual([
      'Left out listed record 0: record: invalid_type',
      'Left out listed record 2: id: invalid_type',
    ]);
  });
});
