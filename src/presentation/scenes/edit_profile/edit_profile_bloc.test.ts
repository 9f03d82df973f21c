/*
 * Exercises the name and photo blocs against a local test server, so both the emitted values and
 * the requests sent can be checked. One server serves the whole file, and its log, failures and
 * upload answer are reset before each test. A typical case creates a bloc, attaches the recorder,
 * sets the new value, awaits the save, and then compares the recorded streams with the requests
 * the server received.
 */
import { LocationPoint } from '../../../domain/entities/location_point';
import { UserModel } from '../../../domain/entities/user_model';
import { memoryPhoto } from '../../../platform/image_picker/memory';
import { freshAppState } from '../../../test_support/fresh_app_state';
import { startProfileBackend, type ProfileBackend } from '../my_profile/profile_test_backend';
import {
  EditProfileErrorCode,
  EditProfileImageBloc,
  EditProfileNameBloc,
} from './edit_profile_bloc';

let backend: ProfileBackend;
beforeAll(async () => {
  backend = await startProfileBackend();
});
afterAll(() => backend.server.close());

// Tests change the planned failures and the upload answer, and some count requests from zero, so
// all three are put back here. The request log is emptied in place, which keeps the server's own
// array.
beforeEach(() => {
  freshAppState();
  backend.use();
  backend.server.requests.length = 0;
  backend.failures.clear();
  backend.uploadAnswer = { url: 'https://img.example/new.png' };
});

/**
 * Carries more fields than the screens edit, so the tests can see whether a save sends the
 * untouched ones along.
 */
const user = new UserModel({
  id: 'user-1234',
  externalId: 'ext-1',
  locale: 'en',
  name: 'Old Name',
  email: 'me@example.com',
  image: 'https://img.example/old.png',
  lastLocationPoint: new LocationPoint(25, 121),
  publishedProduct: ['p1'],
});

/**
 * Records what a bloc emits, in order. It subscribes before setting the user, and it has to be
 * called before editProfile, or the first loading value could be missed.
 */
function watch(bloc: EditProfileNameBloc | EditProfileImageBloc) {
  const seen = {
    edited: [] as UserModel[],
    loading: [] as boolean[],
    errors: [] as string[],
    success: [] as boolean[],
  };
  bloc.editedUser.subscribe((u) => seen.edited.push(u));
  bloc.isLoading.subscribe((v) => seen.loading.push(v));
  bloc.errorMessage.subscribe((c) => seen.errors.push(c));
  bloc.isSuccess.subscribe((v) => seen.success.push(v));
  bloc.user = user;
  return seen;
}

describe('the name', () => {
  // Three characters is the longest refused name; the next table starts at four, which fixes the
  // limit from both sides.
  test.each([
    ['missing', undefined],
    ['empty', ''],
    ['three letters', 'Abc'],
  ])('%s is refused with "name-invalid" and nothing is sent', async (_what, name) => {
    const bloc = new EditProfileNameBloc();
    const seen = watch(bloc);
    bloc.name = name;
    await bloc.editProfile();
    expect(seen.errors).toEqual(['name-invalid']);
    expect(backend.server.requests).toHaveLength(0);
  });

  // The four spaces show that the length is counted without trimming and that the name reaches the
  // server exactly as typed.
  test.each([
    ['four letters', 'Abcd'],
    ['four spaces, unchanged', '    '],
  ])('%s is sent', async (_what, name) => {
    const bloc = new EditProfileNameBloc();
    const seen = watch(bloc);
    bloc.name = name;
    await bloc.editProfile();
    const puts = backend.requests('PUT', '/users/user-1234');
    expect(puts).toHaveLength(1);
    expect(backend.bodyOf(puts[0]!).name).toBe(name);
    expect(seen.errors).toEqual([]);
  });

  test("the screen is given the server's record, and the copy keeps the user's other fields", async () => {
    const bloc = new EditProfileNameBloc();
    const seen = watch(bloc);
    bloc.name = 'New Name';
    await bloc.editProfile();
    expect(seen.loading).toEqual([true, false]);
    expect(seen.success).toEqual([true]);
    // The fixture sets no statistics, so finding them here shows that the emitted user came from
    // the server's answer and not from the local copy.
    expect(seen.edited[0]!.statistics).toBeDefined();
    const body = backend.bodyOf(backend.requests('PUT', '/users/')[0]!);
    // The body uses the wire names, so externalId is expected as external_id. Apart from the name,
    // the values listed are those of the fixture.
    expect(body).toMatchObject({
      id: 'user-1234',
      external_id: 'ext-1',
      locale: 'en',
      email: 'me@example.com',
      image: 'https://img.example/old.png',
      name: 'New Name',
    });
  });

  // The server answers the PUT with 500. The empty edited list matters as much as the error code,
  // because an emitted user is what closes the editing screen.
  test('a failed save turns the loader off and says the change was not saved', async () => {
    backend.failures.set('PUT /users', 500);
    const bloc = new EditProfileNameBloc();
    const seen = watch(bloc);
    bloc.name = 'New Name';
    await bloc.editProfile();
    expect(seen.loading).toEqual([true, false]);
    expect(seen.edited).toEqual([]);
    expect(seen.errors).toEqual([EditProfileErrorCode.saveFailed]);
  });
});

describe('the photo', () => {
  // The user already has an image, yet that does not stand in for a chosen file: the save stops
  // before any request.
  test('a save without a chosen photo is refused with "file-invalid"', async () => {
    const bloc = new EditProfileImageBloc();
    const seen = watch(bloc);
    await bloc.editProfile();
    expect(seen.errors).toEqual(['file-invalid']);
    expect(backend.server.requests).toHaveLength(0);
  });

  test("the upload's address is saved as the user's image", async () => {
    const bloc = new EditProfileImageBloc();
    const seen = watch(bloc);
    bloc.imageFile = memoryPhoto('face');
    await bloc.editProfile();
    // The order is part of the check: the upload has to come first because its answer supplies the
    // address that the PUT saves. Query strings are cut off before comparing.
    expect(backend.server.requests.map((r) => `${r.method} ${r.url.split('?')[0]}`)).toEqual([
      'POST /images',
      'PUT /users/user-1234',
    ]);
    expect(backend.requests('POST', '/images')[0]!.body.toString()).toContain('other');
    expect(backend.bodyOf(backend.requests('PUT', '/users/')[0]!).image).toBe(
      'https://img.example/new.png',
    );
    // The loader goes on and off twice, once for the upload and once for the save. The refused
    // uploads below show a single pair.
    expect(seen.loading).toEqual([true, false, true, false]);
    expect(seen.edited).toHaveLength(1);
  });

  // Two ways to end up without an address: the server refuses the upload, or it accepts it but
  // answers without a url. Both must give the same error and leave the user's record untouched.
  test.each([
    ['the upload is refused', () => backend.failures.set('POST /images', 500)],
    ['the answer has no address', () => (backend.uploadAnswer = {})],
  ])('when %s: "error-uploading-image" and no save', async (_what, arrange) => {
    // The failure is set up inside the test, after the shared reset, which would otherwise wipe
    // it.
    arrange();
    const bloc = new EditProfileImageBloc();
    const seen = watch(bloc);
    bloc.imageFile = memoryPhoto('face');
    await bloc.editProfile();
    expect(seen.errors).toEqual(['error-uploading-image']);
    expect(seen.loading).toEqual([true, false]);
    expect(backend.requests('PUT', '/users/')).toHaveLength(0);
  });
});
