/*
 * Checks the profile screens' plain functions, without rendering anything: the texts made from an
 * account, the reading of server answers into previews and a user, and the editor's rules. Most
 * cases are tables of input and expected result, with the edge values as rows of their own. Apart
 * from one sample user, which the tests read and copy, no state is shared, so the tests can run in
 * any order.
 */
import { isFailureScreenError, isPhotoTooLarge, missingNameOrEmail, profileFields, savedMessage } from './editProfile';
import { ApiError } from '../../api';
import {
  accountId,
  CAUGHT_UP,
  initials,
  itemCountText,
  phoneText,
  readLessonPreviews,
  readNoticePreviews,
  readUser,
  roleLabel,
  timetablePath,
} from './profile';
import { CAUGHT_UP as BELL_CAUGHT_UP } from '../school/announcements';
import { aUser } from '../../testing';

describe('account texts', () => {
  // The first two words count. Extra spaces around and between words yield no empty initials, a
  // third word is ignored, a single word gives one letter, and an accented letter keeps its accent
  // when capitalised.
  it.each([
    ['Grace Namusoke', 'GN'],
    ['   amina   nakato  mirembe  ', 'AN'],
    ['prince', 'P'],
    ['', ''],
    ['   ', ''],
    ['émile zola', 'ÉZ'],
  ])('initials of %p are %p', (name, text) => {
    expect(initials(name)).toBe(text);
  });

  // Numbers are padded with zeros to five digits and never cut: 7 becomes 00007, while 123456
  // keeps its six digits.
  it.each([
    [42, 'ORV-00042'],
    [7, 'ORV-00007'],
    [12345, 'ORV-12345'],
    [123456, 'ORV-123456'],
  ])('account ID of %p is %s', (id, text) => {
    expect(accountId(id)).toBe(text);
  });

  it.each([
    [0, '0 timetable items'],
    [1, '1 timetable item'],
    [12, '12 timetable items'],
  ])('%p lessons count as %s', (count, text) => {
    expect(itemCountText(count)).toBe(text);
  });

  // An empty string counts as no number, the same as null or undefined.
  it.each([
    [null, 'Not added'],
    [undefined, 'Not added'],
    ['', 'Not added'],
    ['+256 700 1', '+256 700 1'],
  ])('phone %p shows %s', (phone, text) => {
    expect(phoneText(phone)).toBe(text);
  });

  it('labels the roles', () => {
    // map also passes the index and the array, so a second parameter added to roleLabel would
    // receive the index here.
    expect(['teacher', 'student', 'parent'].map(roleLabel)).toEqual(['Teacher', 'Student', 'Parent']);
  });

  it('asks for the selected child’s timetable', () => {
    expect(timetablePath()).toBe('/timetable');
    // The query appears only when a child's id is given.
    expect(timetablePath(9)).toBe('/timetable?student_id=9');
  });
});

describe('previews', () => {
  it('writes the lesson line with an unspaced en dash and leaves a missing time empty', () => {
    // Seconds are dropped, so 08:00:00 shows as 08:00, and a time without them stays as it is. The
    // title comes from the subject, from the label where there is no subject, and is "Lesson"
    // where both are lacking. The separators stay even when nothing stands around them, as the
    // third lesson shows. Numeric ids become string keys.
    expect(
      readLessonPreviews([
        {
          id: 1,
          day_of_week: 'Monday',
          starts_at: '08:00:00',
          ends_at: '08:40:00',
          subject: 'Maths',
          class_name: 'P5',
        },
        { id: 2, day_of_week: 'Friday', starts_at: '10:00', label: 'Assembly' },
        { id: 3 },
      ]),
    ).toEqual([
      { key: '1', title: 'Maths', line: 'Monday · 08:00–08:40', className: 'P5' },
      { key: '2', title: 'Assembly', line: 'Friday · 10:00–', className: '' },
      { key: '3', title: 'Lesson', line: ' · –', className: '' },
    ]);
  });

  it('heads a notice without title or subject "School notice"', () => {
    // The second notice shows the other accepted field names: subject serves as the heading and
    // message as the body.
    expect(
      readNoticePreviews({
        data: [
          { id: 1, body: 'Fees due' },
          { id: 2, subject: 'Trip', message: 'Friday' },
        ],
      }),
    ).toEqual([
      { key: '1', heading: 'School notice', body: 'Fees due' },
      { key: '2', heading: 'Trip', body: 'Friday' },
    ]);
    // An answer without a list gives an empty one instead of throwing.
    expect(readNoticePreviews({ data: null })).toEqual([]);
  });

  // The two constants differ by one character, so replacing one with the other would change a
  // visible text.
  it('keeps its straight apostrophe apart from the bell’s typographic one', () => {
    expect(CAUGHT_UP).toBe("You're all caught up.");
    expect(BELL_CAUGHT_UP).toBe('You’re all caught up.');
  });
});

describe('readUser', () => {
  const former = aUser();

  it('takes the saved account', () => {
    const saved = { ...former, name: 'Grace N.', avatar_url: 'http://x/p.png', phone: null };
    // The unknown field is dropped, and the null phone is taken as a real value, not as a gap to
    // fill from the former account.
    expect(readUser({ ...saved, extra: 1 }, former)).toEqual(saved);
  });

  it('keeps former values where the answer is missing or malformed', () => {
    expect(readUser(undefined, former)).toEqual(former);
    // Fields are judged one by one: the numeric name, the role "admin" and the school given as
    // text fall back to the former values, while the valid e-mail address is still taken.
    expect(readUser({ name: 5, role: 'admin', school: 'x', email: 'new@demo.school' }, former)).toEqual({
      ...former,
      email: 'new@demo.school',
    });
  });
});

describe('editor rules', () => {
  // Both rows send the same form and differ in the account's current address. In the first it
  // equals the typed one once trimmed and lower-cased, so no password goes along; in the second it
  // differs, and the password keeps its spaces.
  it.each([
    [
      'the same address, however written',
      'grace.n@demo.school',
      { name: 'Grace', email: 'grace.n@demo.school', phone: '0700' },
    ],
    [
      'a new address, with the password as typed',
      'teacher@demo.school',
      { name: 'Grace', email: 'grace.n@demo.school', phone: '0700', current_password: ' my pass ' },
    ],
  ])(
    'trims the fields, lower-cases the e-mail address and sends the current password only with %s',
    (_name, currentEmail, sent) => {
      expect(
        profileFields(
          { name: '  Grace  ', email: '  Grace.N@Demo.School ', phone: ' 0700 ', current_password: ' my pass ' },
          currentEmail,
        ),
      ).toEqual(sent);
    },
  );

  // Spaces alone count as missing. The phone is empty in each row, and the last one still passes,
  // so it is optional.
  it.each([
    [{ name: '   ', email: 'a@b.c', phone: '' }, true],
    [{ name: 'A', email: '  ', phone: '' }, true],
    [{ name: 'A', email: 'a@b.c', phone: '' }, false],
  ])('%j lacks a name or e-mail: %p', (values, missing) => {
    expect(missingNameOrEmail(values)).toBe(missing);
  });

  // The limit itself is allowed and one byte more is not. A file of unknown size passes this
  // check.
  it.each([
    [3 * 1024 * 1024, true],
    [2097153, true],
    [2097152, false],
    [undefined, false],
  ])('a photo of %p bytes is too large: %p', (size, tooLarge) => {
    expect(isPhotoTooLarge({ uri: 'file:///p.jpg', name: 'p.jpg', size })).toBe(tooLarge);
  });

  // 500 is the lowest status of the server-fault range. Refusals such as 422 and 403 leave the
  // form in place, and so does an error that is not an ApiError.
  it.each([
    [new ApiError('offline', 0), true],
    [new ApiError('slow', 408), true],
    [new ApiError('down', 500), true],
    [new ApiError('unavailable', 503), true],
    [new ApiError('invalid', 422), false],
    [new ApiError('forbidden', 403), false],
    [new Error('boom'), false],
  ])('%p takes the error screen: %p', (error, screen) => {
    expect(isFailureScreenError(error)).toBe(screen);
  });

  it('mentions the verification link only for a changed address', () => {
    expect(savedMessage('a@b.c', 'a@b.c')).toBe('Your changes are saved.');
    expect(savedMessage('new@b.c', 'a@b.c')).toBe(
      'Your changes are saved. Check your new email address for a verification link.',
    );
  });

  // A pending address equal to the current one means the same as none.
  it.each([
    ['a@b.c', ''],
    ['a@b.c', 'a@b.c'],
  ])('an unchanged address with pending %p / %p is only saved', (returned, pending) => {
    expect(savedMessage(returned, 'a@b.c', pending)).toBe('Your changes are saved.');
  });

  // The returned address is still the old one here, so the pending address alone has to bring up
  // the hint.
  it('a new address the server holds as pending still points to the mail', () => {
    expect(savedMessage('a@b.c', 'a@b.c', 'new@b.c')).toBe(
      'Your changes are saved. Check your new email address for a verification link.',
    );
  });
});
