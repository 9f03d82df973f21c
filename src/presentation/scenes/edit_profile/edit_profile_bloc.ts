// The logic of the two profile-editing screens: a new name, or a new photo uploaded first.
import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { CommonRepository } from '../../../data/repositories/common_repository';
import { UserRepository } from '../../../data/repositories/user_repository';
import { UploadPurposeType } from '../../../domain/entities/upload_purpose_type';
import { UserModel } from '../../../domain/entities/user_model';
import type { UserRepositoryType } from '../../../domain/repositories/user_repository_type';
import {
  EditUserProfileUseCase,
  type EditUserProfileUseCaseType,
} from '../../../domain/usecases/edit_user_profile_use_case';
import type { ImageFile } from '../../../infrastructure/network/vestora_service';
import { StringExtension } from '../../../utils/extensions/string_extension';
import { isSuccess } from '../../../utils/result';
import { unawaited } from '../../../utils/unawaited';
import { Bloc, type Stream } from '../../bloc/bloc';
import { failureText } from '../signin_scene/sign_in_completion';
import { UnifiedLogger } from '../../../utils/unified_logger';

/** Shown as they are, in a snack bar. */
export const EditProfileErrorCode = {
  nameInvalid: 'name-invalid',
  fileInvalid: 'file-invalid',
  errorUploadingImage: 'error-uploading-image',
  saveFailed: 'profile-save-failed',
  saveNoConnection: 'profile-save-no-connection',
} as const;

export interface EditProfileBlocInput {
  editProfile(): Promise<void>;
  dispose(): void;
}

export interface EditProfileBlocOutput {
  readonly editedUser: Stream<UserModel>;
  readonly isLoading: Stream<boolean>;
  readonly isSuccess: Stream<boolean>;
  readonly hasError: Stream<boolean>;
  readonly errorMessage: Stream<string>;
}

/** The shape both editing blocs share: the record being edited and the save of a changed copy. */
abstract class EditProfileBloc extends Bloc implements EditProfileBlocInput, EditProfileBlocOutput {
  /**
   * None of these streams is given a starting value here, so a screen has to supply its own
   * initial state, for instance for the loading flag.
   */
  readonly editedUser = this.unseeded<UserModel>();
  readonly isLoading = this.unseeded<boolean>();
  readonly isSuccess = this.unseeded<boolean>();
  readonly hasError = this.unseeded<boolean>();
  readonly errorMessage = this.unseeded<string>();
  readonly editUserProfileUseCase: EditUserProfileUseCaseType;
  /**
   * A blank record that stands in until setUser runs. editProfile builds its copy from this field,
   * so setUser has to come first, or the save would carry only the new name or photo.
   */
  user: UserModel = new UserModel();

  /** The record being edited, from the screen's argument. */
  setUser(user: UserModel): void {
    this.user = user;
  }

  constructor(repository: UserRepositoryType = new UserRepository()) {
    super();
    this.editUserProfileUseCase = new EditUserProfileUseCase(repository);
  }

  abstract editProfile(): Promise<void>;

  /**
   * Leaves isLoading alone, so a caller that raised it must lower it before refusing. The flag
   * goes out ahead of the code, and nothing here sets hasError back to false.
   */
  protected refuse(code: string): void {
    this.emit(this.hasError, true);
    this.emit(this.errorMessage, code);
  }

  /**
   * Sends a complete changed copy and turns the outcome into stream events. The user field is not
   * replaced afterwards, so a second save on the same bloc again starts from the record given to
   * setUser.
   */
  protected async editUser(copy: UserModel): Promise<void> {
    this.emit(this.isLoading, true);
    const result = await this.editUserProfileUseCase.execute(copy);
    this.emit(this.isLoading, false);
    // An empty result ends the save quietly: loading is already lowered, and neither success nor
    // an error is announced.
    if (!result) return;
    if (isSuccess(result)) {
      // What goes out is the record the use case answered with, not the copy that was sent. It
      // precedes the success flag, so success is not announced ahead of the record it refers to.
      this.emit(this.editedUser, result.value);
      this.emit(this.isSuccess, true);
      // The device copy is written in the background; editUser finishes without waiting for it.
      unawaited(UserDataPersistent.instance.saveUserData(result.value), 'save edited user');
      return;
    }
    UnifiedLogger.log(`profile save failed: ${failureText(result.message)}`);
    // Only the cause 'noConnection' has its own code; any other cause, or none, becomes
    // saveFailed. The detailed message goes to the log alone.
    this.refuse(
      result.cause === 'noConnection'
        ? EditProfileErrorCode.saveNoConnection
        : EditProfileErrorCode.saveFailed,
    );
  }
}

export class EditProfileNameBloc extends EditProfileBloc {
  /** Taken from the field, exactly as typed, at each save. */
  name: string | undefined;

  setName(name: string | undefined): void {
    this.name = name;
  }

  async editProfile(): Promise<void> {
    // Checked before loading is raised, so refusing needs no clean-up. A name of three letters
    // such as "Abc" is turned down here and no request is made.
    if (StringExtension.isTextNotValid(this.name, 4)) {
      this.refuse(EditProfileErrorCode.nameInvalid);
      return;
    }
    await this.editUser(this.user.copyWith({ name: this.name }));
  }
}

/**
 * Asks for just the one method, so a test can pass a small object in place of a whole
 * CommonRepository.
 */
type ImageUploader = Pick<CommonRepository, 'uploadImage'>;

export class EditProfileImageBloc extends EditProfileBloc {
  /**
   * Stays set after a failed upload, so calling editProfile again retries with the same file.
   */
  imageFile: ImageFile | undefined;

  setImageFile(file: ImageFile | undefined): void {
    this.imageFile = file;
  }

  constructor(
    repository: UserRepositoryType = new UserRepository(),
    private readonly uploader: ImageUploader = new CommonRepository(),
  ) {
    super(repository);
  }

  /**
   * The upload comes first because the save needs the address it yields. On a successful run
   * isLoading therefore goes true, false, true, false: one pair for the upload and one for the
   * save.
   */
  async editProfile(): Promise<void> {
    if (!this.imageFile) {
      this.refuse(EditProfileErrorCode.fileInvalid);
      return;
    }
    const url = await this.uploadProfileImage(this.imageFile);
    // The failure was already reported by uploadProfileImage, so stopping here avoids a second
    // message and leaves the stored record untouched.
    if (url === undefined) return;
    await this.editUser(this.user.copyWith({ image: url }));
  }

  /** The uploaded photo's address, or nothing when the upload failed. */
  private async uploadProfileImage(file: ImageFile): Promise<string | undefined> {
    this.emit(this.isLoading, true);
    // The throw for a missing address lands in the same catch as a failed request, so both are
    // logged, lower isLoading and emit the same error code.
    try {
      const answer = await this.uploader.uploadImage(file, UploadPurposeType.other);
      // An answer without an address is no upload: the record must not lose its photo.
      if (!answer.url) throw new Error('upload answer without url');
      this.emit(this.isLoading, false);
      return answer.url;
    } catch (e) {
      UnifiedLogger.log(`profile photo upload failed: ${failureText(e)}`);
      this.emit(this.isLoading, false);
      this.refuse(EditProfileErrorCode.errorUploadingImage);
      return undefined;
    }
  }
}
