// The stand-in back end speaks the app's whole contract: every operation of
// every API service of src/ is called against a started stand-in with valid
// arguments, as the app's own HTTP clients send it, and each answer is read
// with the reader its repository uses. A service or an operation without a
// row here fails, so a new endpoint comes with its stand-in row.
//
// Adding a row: find the service's block in `CONTRACT` and add the method
// under `ops` with a `call` (the operation with valid arguments; set-up calls
// may come first) and, where the repository reads the answer, its `read`.
// A new service gets a block of its own (`make` builds it over the clients).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { AxiosInstance } from 'axios';

import { JsonReadError } from '@/base/record/json_reader';
import { APIConfigURL } from '@/data/constants/api_config_url';
import { BaseResponse } from '@/data/core/api_service/base_response';
import { createHttpClient, httpClientOptions } from '@/data/core/api_service/http_client';
import { AppEventsApiService } from '@/data/modules/app_events/sources/api/app_events_api_service';
import { TokenApiDto } from '@/data/modules/auth/models/api/token_api_dto';
import { VerificationCodeResponse } from '@/data/modules/auth/models/api/verification_code_response';
import { tokenMapping } from '@/data/modules/auth/models/mappers/token_mapping';
import { AuthApiService } from '@/data/modules/auth/sources/api/auth_api_service';
import {
  ChatAttachmentsResponse,
  ChatStatisticsResponse,
  ConversationDetailResponse,
  ConversationMembersResponse,
  ConversationSettingsResponse,
  MessageResponse,
  MessagesResponse,
  RolesResponse,
  UserContactsResponse,
} from '@/data/modules/chat/models/api';
import { Message } from '@/data/modules/chat/models/api/message';
import { messageRowFromPage } from '@/data/modules/chat/models/mappers/chat_rows';
import { ConversationMapping } from '@/data/modules/chat/models/mappers/conversation_mapping';
import { MessageMapping } from '@/data/modules/chat/models/mappers/message_mapping';
import { UserChatMapping } from '@/data/modules/chat/models/mappers/user_chat_mapping';
import { existingConversationIdOf } from '@/data/modules/chat/repository/chat_conversation_repository_impl';
import { defaultSettingsOf } from '@/data/modules/chat/repository/chat_settings_repository_impl';
import { attachmentsUploadUrl } from '@/data/modules/chat/sources/api/services/chat_paths';
import { ChatUploadApiService } from '@/data/modules/chat/sources/api/services/chat_upload_api_service';
import { ConversationApiService } from '@/data/modules/chat/sources/api/services/conversation_api_service';
import { MessageApiService } from '@/data/modules/chat/sources/api/services/message_api_service';
import { SearchChatsApiService } from '@/data/modules/chat/sources/api/services/search_chats_api_service';
import { SettingsApiService } from '@/data/modules/chat/sources/api/services/settings_api_service';
import { ChildApiDto } from '@/data/modules/child/models/api/child_api_dto';
import { ChildMapping } from '@/data/modules/child/models/mappers/child_mapping';
import { ChildApiService } from '@/data/modules/child/sources/api/child_api_service';
import { canComment, oneOf, pageOf } from '@/data/modules/comments/repository/comment_results';
import { CommentApiService } from '@/data/modules/comments/sources/api/comment_api_service';
import { ParentingCommentApiService } from '@/data/modules/comments/sources/api/parenting_comment_api_service';
import { PhonesInviteStatus } from '@/data/modules/contacts/models/api/phone_contact';
import { PhonesInviteStatusMapping } from '@/data/modules/contacts/models/mappers/phone_contact_mapping';
import { ContactsApiService } from '@/data/modules/contacts/sources/api/contacts_api_service';
import { Country, Region } from '@/data/modules/content/models/api/country';
import { Faq } from '@/data/modules/content/models/api/faq';
import { SettingsResponse } from '@/data/modules/content/models/api/settings_response';
import { TermCondition } from '@/data/modules/content/models/api/term_condition';
import { faqMapping } from '@/data/modules/content/models/mappers/faq_mapping';
import { languageCodeOf } from '@/data/modules/content/repository/content_repository_impl';
import { ContentApiService } from '@/data/modules/content/sources/api/content_api_service';
import { AccountDevice } from '@/data/modules/current_user/models/api/account_device';
import { CurrentUserApiDto } from '@/data/modules/current_user/models/api/current_user_api_dto';
import { DeviceConnections } from '@/data/modules/current_user/models/api/device_connections';
import { UpdateCurrentUserApi } from '@/data/modules/current_user/models/api/update_current_user_api';
import { CurrentUserMapping } from '@/data/modules/current_user/models/mappers/current_user_mapping';
import { CurrentUserApiService } from '@/data/modules/current_user/sources/api/current_user_api_service';
import type { AddressFields } from '@/data/modules/current_user/sources/api/current_user_request_bodies';
import { FamilyMembersResponse, Member } from '@/data/modules/family/models/api/member';
import { memberToEntity, roleOf } from '@/data/modules/family/models/mappers/member_mapping';
import {
  inviteIdOf,
  lifePartnerStatusOf,
} from '@/data/modules/family/repository/family_repository_impl';
import { FamilyApiService } from '@/data/modules/family/sources/api/family_api_service';
import { FeedResponse } from '@/data/modules/feed/models/api/feed';
import { feedMapping } from '@/data/modules/feed/models/mappers/feed_mapping';
import { FeedApiService } from '@/data/modules/feed/sources/api/feed_api_service';
import { Media } from '@/data/modules/media/models/api/media';
import {
  NotificationModel,
  NotificationResponse,
} from '@/data/modules/notifications/models/api/notification_model';
import { NotificationMapping } from '@/data/modules/notifications/models/mappers/notification_mapping';
import { unseenCountOf } from '@/data/modules/notifications/repository/notifications_repository_impl';
import { NotificationApiService } from '@/data/modules/notifications/sources/api/notification_api_service';
import { Bookmark, BookmarksResponse } from '@/data/modules/parenting/models/api/bookmark';
import { ChapterResponse } from '@/data/modules/parenting/models/api/chapter';
import { Episode, EpisodeResponse } from '@/data/modules/parenting/models/api/episode';
import { ParentingSharedSlot } from '@/data/modules/parenting/models/api/parenting_shared_slot';
import { Program, ProgramsResponse } from '@/data/modules/parenting/models/api/program';
import {
  ProgramReview,
  ProgramReviewsResponse,
} from '@/data/modules/parenting/models/api/program_review';
import { ReactUsersResponse } from '@/data/modules/parenting/models/api/react_users_response';
import { SearchResponse } from '@/data/modules/parenting/models/api/search_response';
import {
  BookmarkMapping,
  ChapterMapping,
  EpisodeMapping,
} from '@/data/modules/parenting/models/mappers/episode_mapping';
import {
  ParentingSharedSlotMapping,
  ProgramReviewMapping,
} from '@/data/modules/parenting/models/mappers/parenting_slots_mapping';
import { ProgramMapping } from '@/data/modules/parenting/models/mappers/program_mapping';
import { ParentingApiService } from '@/data/modules/parenting/sources/api/parenting_api_service';
import {
  CreditCard,
  InvoiceResponse,
  OrdersResponse,
  PaymentProcessorConfig,
  Subscription,
  SuccessUrlResponse,
} from '@/data/modules/payments/models/api/sales_records';
import { SalesMapping } from '@/data/modules/payments/models/mappers/sales_mapping';
import { PaymentsApiService } from '@/data/modules/payments/sources/api/payments_api_service';
import { Post, PostsResponse } from '@/data/modules/posts/models/api/post';
import { postDbMapping } from '@/data/modules/posts/models/mappers/post_db_mapping';
import { PostsApiService } from '@/data/modules/posts/sources/api/posts_api_service';
import { FileUploadResponse } from '@/data/modules/upload/models/api/file_upload_response';
import { UploadApiService } from '@/data/modules/upload/sources/api/upload_api_service';
import { Badge } from '@/data/modules/users/models/api/badge';
import { CloseFriendsResponse } from '@/data/modules/users/models/api/close_friends_response';
import { CandidateAddressResponse } from '@/data/modules/users/models/api/places/candidate_address_response';
import { PlaceDetailResponse } from '@/data/modules/users/models/api/places/place_detail_response';
import { PlaceResponse } from '@/data/modules/users/models/api/places/place_response';
import { SearchUsersResponse } from '@/data/modules/users/models/api/search_users_response';
import { User } from '@/data/modules/users/models/api/user';
import { smallUserMapping } from '@/data/modules/users/models/mappers/small_user_mapping';
import { smallUserReactMapping } from '@/data/modules/users/models/mappers/small_user_react_mapping';
import { BadgeMapping, UserMapping } from '@/data/modules/users/models/mappers/user_mapping';
import { FriendsApiService } from '@/data/modules/users/sources/api/friends_api_service';
import { PlacesApiService } from '@/data/modules/users/sources/api/places_api_service';
import { UserApiService } from '@/data/modules/users/sources/api/user_api_service';
import { AttendersResponseApiDto } from '@/data/modules/webinars/models/api/attenders_response_api_dto';
import { AttenderMapping } from '@/data/modules/webinars/models/mappers/attender_mapping';
import { WebinarMapping } from '@/data/modules/webinars/models/mappers/webinar_mapping';
import { webinarListOf } from '@/data/modules/webinars/repository/webinar_repository_impl';
import { GetWebinarsApiService } from '@/data/modules/webinars/sources/api/get_webinars_api_service';
import { CommentType } from '@/domain/enums/comment_type';
import { OrderingType } from '@/domain/enums/ordering_type';
import { ParentRole } from '@/domain/enums/parent_role';
import { PersonType } from '@/domain/enums/person_type';
import { PhoneVerificationType } from '@/domain/enums/phone_verification_type';
import type { UploadFilePart } from '@/platform/file_upload/upload_files';

import { FIXTURE_ACCOUNT, start, type Backend, type SeenRequest } from './index.cjs';
import { createClientsFixture, type ClientsFixture } from '../support/http_clients_fixture';
import type { LoopbackServer } from '../support/loopback_server';

/**
 * The user runRow signs in for a row that has no `as`. Those rows act on this one account in turn,
 * so what an earlier row changed on it is still there for the later ones.
 */
const PARENT = FIXTURE_ACCOUNT.email;
/**
 * Signed in for the updateOnboardingPassed row alone, so the default account's onboarding flag is
 * not what that row sends a value for.
 */
const NEWCOMER = 'newcomer@example.com';
/**
 * Signed in for logoutAllDevices alone, so the logout is asked for in this user's name and not in
 * that of the account most other rows act as.
 */
const DEVICES = 'devices@example.com';
/** The fixture user with webinar registrations (every signed-in user is offered the webinars). */
const WEBINARS = 'webinars@example.com';
/** The account the sign-up rows make. */
const REGISTERED = 'sorin@example.com';
const SMS_CODE = '1234';
/**
 * Spread into the request bodies of the sign-in and sign-up rows, which therefore name the same
 * device.
 */
const DEVICE = { deviceId: 'contract-device', deviceName: 'Contract test' };
/**
 * Read from disk both by the UploadApiService block and by picturePart, so the file has to exist
 * for the two uploadFile rows.
 */
const PICTURE = path.join(__dirname, 'fixtures', 'media', 'calm_mornings.png');

// ---- readers shared by the rows

/** A JSON array read element by element, as the repositories' list readers do. */
function list<T>(data: unknown, read: (item: unknown, at: string) => T): T[] {
  // Throwing JsonReadError with the path `$` lets runRow print where the reading stopped, here at
  // the root of the answer.
  if (!Array.isArray(data)) throw new JsonReadError('$', 'list');
  // The path handed to the element's reader makes a failure point at the element: the third item
  // of a list is read at `$[2]`.
  return data.map((item, index) => read(item, `$[${index}]`));
}

/**
 * One instance of each mapper serves all the rows that name it here, so a mapper that began to
 * keep state between calls would carry it from one row to the next.
 */
const programs = new ProgramMapping();
const chapters = new ChapterMapping();
const episodes = new EpisodeMapping();
const bookmarks = new BookmarkMapping();
const currentUser = new CurrentUserMapping();
const users = new UserMapping();
const notifications = new NotificationMapping();
const conversations = new ConversationMapping();
const messages = new MessageMapping();

/**
 * The result of a mapping is not compared with anything. In these readers a row passes when
 * neither fromJson nor the mapper throws.
 */
const readProfile = (data: unknown) => currentUser.mapApiToEntity(CurrentUserApiDto.fromJson(data));
const readEpisode = (data: unknown) => episodes.mapApiToEntity(Episode.fromJson(data));
/**
 * A post takes the way through the database: the DTO becomes a row with the post and its last
 * reply as separate parts, and both parts are needed to build the entity. A field lost on the way
 * to the row would not be available to mapDbToEntity.
 */
const readPost = (data: unknown) => {
  const row = postDbMapping.mapDTOToDB(Post.fromJson(data));
  return postDbMapping.mapDbToEntity(row.post, row.lastReply);
};
/**
 * Unlike a post, the conversation sits one level deeper: ConversationDetailResponse wraps it, and
 * its `data` goes to the row form and then to the entity.
 */
const readConversation = (data: unknown) =>
  conversations.mapDbToEntity(
    conversations.mapDTOToDB(ConversationDetailResponse.fromJson(data).data),
  );
/**
 * Shared by the auth rows that end in a signed-in user, all of which are expected to answer with a
 * token pair of the same shape.
 */
const readPair = (data: unknown) => tokenMapping.mapApiToEntity(TokenApiDto.fromJson(data));

// ---- the services, made over the app's HTTP clients

interface Clients {
  /**
   * The HTTP clients built in beforeAll, along with storePair, through which runRow signs a user
   * in, and dispose, which afterAll calls.
   */
  readonly fixture: ClientsFixture;
  readonly origin: string;
}

/** What a row may keep for a later row (an id the stand-in made, say). */
type Memo = Record<string, unknown>;

/**
 * `call` makes the request and `read` judges the answer, both given the memo of the whole run. A
 * value one row puts there can be used by a row further down, so a row that reads the memo has to
 * stand after the row that fills it.
 */
interface Row<S> {
  /** The operation with valid arguments; set-up calls of other services may come first. */
  call(service: S, memo: Memo, all: Services): Promise<unknown>;
  /** The repository's reader of the answer's data; absent where only the code counts. */
  read?(data: unknown, memo: Memo): unknown;
  /** The signed-in user; the fixture account unless given, `null` for nobody. */
  as?: string | null;
}

/** The operations of a service: its public methods (an HTTP client it holds is none). */
type Methods<S> = {
  /**
   * The AxiosInstance test has to come first, because an axios instance is itself callable and
   * would pass the function test below it. Parameters typed `never[]` let a method with any
   * parameter list match. Private members are not part of `keyof S`, and the final `& string`
   * drops symbol and number keys. For a class with a public `http` client and a `getPosts` method
   * the result is `'getPosts'`.
   */
  [K in keyof S]: S[K] extends AxiosInstance
    ? never
    : S[K] extends (...args: never[]) => unknown
      ? K
      : never;
}[keyof S] &
  string;

/**
 * S ties the parts together: `make` has to produce the same service type that the calls under
 * `ops` receive.
 */
interface ServiceBlock<S> {
  make(clients: Clients): S;
  /** Private helpers of the class, which are not operations. */
  helpers?: readonly string[];
  /**
   * The mapped type asks for a row for each public method, so the type checker complains about an
   * absent one. The first test below makes a similar check at run time from the class itself,
   * where private methods are visible too and have to be named in `helpers`.
   */
  ops: { [K in Methods<S>]: Row<S> };
}

/**
 * The explicit type argument at the call site gives full checking of the rows and types their
 * parameters; after that S is erased so that blocks of different services fit in one record. The
 * cast goes through `unknown` because `ServiceBlock<unknown>` has no method names of its own. From
 * here on the compiler no longer pairs a row with its service, so the second test does it by
 * looking both up under the same name.
 */
function block<S>(entry: ServiceBlock<S>): ServiceBlock<unknown> {
  return entry as unknown as ServiceBlock<unknown>;
}

/**
 * Called inside `make`, after beforeAll has built the clients. CONTRACT itself is filled while the
 * module loads, when no client exists yet, which is why the blocks hold functions and not finished
 * services.
 */
const main = (c: Clients) => c.fixture.services.main;
const chat = (c: Clients) => c.fixture.services.chat;

/** A picture of the fixtures as the multipart part of a chat attachment. */
const picturePart: UploadFilePart = {
  name: 'calm_mornings.png',
  // The file is read each time the part is appended, and the form field's name is left to the
  // caller. The file name and image type are set here, not taken from the disk.
  appendTo(form, field) {
    form.append(
      field,
      new Blob([readFileSync(PICTURE)], { type: 'image/png' }),
      'calm_mornings.png',
    );
  },
};

/**
 * updateAddress passes this object for both of its address arguments. The company fields are null,
 * in line with the PersonType.physical sent with it, and the other nulls stand for optional parts
 * left blank.
 */
const address: AddressFields = {
  country: 'RO',
  city: 'Bucharest',
  postcode: '010011',
  county: 'B',
  street: 'Strada Florilor',
  streetNumber: '12',
  block: null,
  floor: null,
  apartment: '4',
  notes: null,
  entrance: null,
  companyName: null,
  companyRegistrationCountry: null,
  companyRegistrationNumber: null,
  companyRegistrationCode: null,
  contactPhone: '+40722000001',
};

const CONTRACT: Record<string, ServiceBlock<unknown>> = {
  AuthApiService: block<AuthApiService>({
    // Built over the noAuth client, and all rows of this block have `as: null`, so runRow stores
    // no token pair before them.
    make: (c) => new AuthApiService(c.fixture.services.noAuth),
    ops: {
      login: {
        as: null,
        // The account's credentials and the device fields are merged into one flat body. This row
        // runs before changePassword further down, so it signs in with the password the fixture
        // account starts with.
        call: (s) => s.login(undefined, { ...FIXTURE_ACCOUNT, ...DEVICE }),
        read: readPair,
      },
      getVerificationSmsCode: {
        as: null,
        // This phone number is used by no other row, so the code requested here cannot be mixed up
        // with those of the rows that go on to check one.
        call: (s) =>
          s.getVerificationSmsCode(undefined, '+40722009001', PhoneVerificationType.user),
      },
      checkVerificationSmsCode: {
        as: null,
        // The code has to be requested before it can be checked, and for the same number. Both
        // requests count for this row: if the first is refused, runRow reports it even when the
        // second succeeds.
        call: async (s) => {
          await s.getVerificationSmsCode(undefined, '+40722009002', PhoneVerificationType.user);
          return s.checkVerificationSmsCode(undefined, {
            phone: '+40722009002',
            code: SMS_CODE,
            byInvite: false,
          });
        },
        // Keeps the phone token that register has to send. The guest user is optional, and without
        // one the reader returns null, which is no failure, since runRow looks only at whether a
        // reader throws.
        read: (data, memo) => {
          const answer = VerificationCodeResponse.fromJson(data);
          memo.phoneToken = answer.phoneToken;
          return answer.guestUser ? smallUserMapping.mapToEntity(answer.guestUser) : null;
        },
      },
      register: {
        as: null,
        // Depends on checkVerificationSmsCode: the phone number is the one verified there and the
        // token is the one it left in the memo. If that row failed before its reader stored the
        // token, the text 'undefined' is sent here.
        call: (s, memo) =>
          s.register(undefined, {
            ...DEVICE,
            firstName: 'Sorin',
            lastName: 'Pop',
            email: REGISTERED,
            phone: '+40722009002',
            phoneToken: String(memo.phoneToken),
            password: 'Family-Programs-9',
          }),
        read: readPair,
      },
      loginSms: {
        as: null,
        // The code is requested with the login type, where the sign-up rows use the user type, and
        // then used to sign in with the same phone number.
        call: async (s) => {
          await s.getVerificationSmsCode(undefined, '+40722000001', PhoneVerificationType.login);
          return s.loginSms(undefined, { ...DEVICE, phone: '+40722000001', code: SMS_CODE });
        },
        read: readPair,
      },
      quickLogin: {
        as: null,
        call: (s, _memo, all) =>
          s.quickLogin(undefined, { ...DEVICE, refresh: all.backend.issueTokens(PARENT).refresh }),
        read: readPair,
      },
      autoSetupToken: {
        as: null,
        // The token is a fixed text, not something an earlier row fetched, and the password is
        // given twice with the same value.
        call: (s) =>
          s.autoSetupToken(undefined, {
            ...DEVICE,
            token: 'setup-1001',
            password: 'Family-Programs-9',
            confirmPassword: 'Family-Programs-9',
          }),
        read: readPair,
      },
      recoverPassword: { as: null, call: (s) => s.recoverPassword(undefined, PARENT) },
      restorePassword: {
        as: null,
        call: (s) =>
          s.restorePassword(undefined, {
            token: 'reset-contract',
            password: 'Family-Programs-9',
            confirmPassword: 'Family-Programs-9',
          }),
      },
    },
  }),

  AppEventsApiService: block<AppEventsApiService>({
    // The origin goes in as a function, so the service asks for it when it needs it instead of
    // receiving a fixed string.
    make: (c) => new AppEventsApiService(c.fixture.services.events, () => c.origin),
    ops: {
      getDeviceConnections: {
        call: (s) => s.getDeviceConnections(),
        read: (data) => DeviceConnections.fromJson(data),
      },
    },
  }),

  UploadApiService: block<UploadApiService>({
    // The service takes its file reading and its address from outside. The second argument turns a
    // path into a Blob with Node's file system, and the third yields the upload address when
    // called.
    make: (c) =>
      new UploadApiService(
        main(c),
        (file) => new Blob([readFileSync(file)], { type: 'image/png' }),
        () => APIConfigURL.uploadFile,
      ),
    ops: {
      uploadFile: {
        // Only the path is passed. The Blob is made by the reader given to the constructor above.
        call: (s) => s.uploadFile(PICTURE),
        // The stored URL is sent again by submitContactUsReview and updateUserProfilePhoto, both
        // in later blocks.
        read: (data, memo) => {
          const answer = FileUploadResponse.fromJson(data);
          memo.uploaded = answer.url;
          return answer;
        },
      },
    },
  }),

  ContentApiService: block<ContentApiService>({
    // A name under `helpers` is let off having a row, but it has to be a real method of the class:
    // the first test reports a helper name it does not find there.
    make: (c) => new ContentApiService(main(c)),
    helpers: ['page'],
    ops: {
      getCountries: {
        call: (s) => s.getCountries(undefined),
        // The position text goes on to Country.fromJson, so a bad field in the second country is
        // reported under `$[1]` and not just as a bad list.
        read: (data) => list(data, (item, at) => Country.fromJson(item, at)),
      },
      getCountryRegions: {
        call: (s) => s.getCountryRegions(undefined, 'RO'),
        read: (data) => list(data, (item, at) => Region.fromJson(item, at)),
      },
      getLanguageByIp: { as: null, call: (s) => s.getLanguageByIp(), read: languageCodeOf },
      getCommonSettings: {
        as: null,
        call: (s) => s.getCommonSettings(),
        // getLocalization needs this version, so the settings are read one row earlier. A version
        // that is absent would not fail here; it would show up in the next request as the text
        // 'undefined'.
        read: (data, memo) => {
          const version = SettingsResponse.fromJson(data).settings.localization_version;
          memo.version = version;
          return version;
        },
      },
      getLocalization: {
        as: null,
        // The version becomes part of the request as text, whatever type the settings gave it.
        call: (s, memo) => s.getLocalization('en', String(memo.version)),
        read: (data) => {
          // Null and arrays need tests of their own because `typeof` answers 'object' for both. A
          // translation file has to be a plain keyed object, whose keys are not checked further.
          if (typeof data !== 'object' || data === null || Array.isArray(data)) {
            throw new TypeError('The translation file is not an object');
          }
          return data;
        },
      },
      getAbout: {
        call: (s) => s.getAbout(undefined, 'en'),
        read: (data) => TermCondition.fromJson(data),
      },
      getPrivacy: {
        call: (s) => s.getPrivacy(undefined, 'de'),
        read: (data) => TermCondition.fromJson(data),
      },
      getTermsConditions: {
        call: (s) => s.getTermsConditions(undefined, 'ro'),
        read: (data) => TermCondition.fromJson(data),
      },
      getFAQ: {
        call: (s) => s.getFAQ(undefined, 'en'),
        // The list form of the question reader; getFaqDetails below reads a single question with
        // the same parser and mapping, without a position.
        read: (data) => list(data, (item, at) => faqMapping.mapToEntity(Faq.fromJson(item, at))),
      },
      getFaqDetails: {
        call: (s) => s.getFaqDetails(undefined, 'en', 2),
        read: (data) => faqMapping.mapToEntity(Faq.fromJson(data)),
      },
      submitContactUsReview: {
        // Sends the address the upload row stored, as a list with one entry.
        call: (s, memo) =>
          s.submitContactUsReview(undefined, 'The app is lovely.', [String(memo.uploaded)], 101),
      },
    },
  }),

  CurrentUserApiService: block<CurrentUserApiService>({
    make: (c) => new CurrentUserApiService(main(c)),
    helpers: ['patchProfile'],
    ops: {
      getMyProfile: { call: (s) => s.getMyProfile(undefined), read: readProfile },
      updateUserProfile: {
        // The profile rows all read the answer with readProfile, so each of these updates has to
        // answer with the complete profile and not just with the changed field.
        call: (s) =>
          s.updateUserProfile(
            undefined,
            new UpdateCurrentUserApi({
              firstName: 'Maria',
              lastName: 'Ionescu',
              bio: 'Mother of one.',
              phone: '+40722000001',
              role: ParentRole.Mommy,
            }),
          ),
        read: readProfile,
      },
      updateUserProfileRole: {
        call: (s) => s.updateUserProfileRole(undefined, ParentRole.Mommy),
        read: readProfile,
      },
      updateUserProfileBirthDay: {
        call: (s) => s.updateUserProfileBirthDay(undefined, '1990-05-17'),
        read: readProfile,
      },
      updateUserProfilePhoto: {
        // The fallback has to apply before String does: `String(undefined)` is the text
        // 'undefined', which `??` would let through. With it the row still sends a well-formed
        // address when the upload row has failed.
        call: (s, memo) =>
          s.updateUserProfilePhoto(undefined, String(memo.uploaded ?? 'https://x/y.png')),
        read: readProfile,
      },
      updateLanguage: { call: (s) => s.updateLanguage(undefined, 'en'), read: readProfile },
      updateOnboardingPassed: {
        as: NEWCOMER,
        // Goes out in the newcomer's name. Its answer is still read as a full profile, like the
        // rows around it.
        call: (s) => s.updateOnboardingPassed(false),
        read: readProfile,
      },
      updateNotificationSettings: {
        call: (s) => s.updateNotificationSettings(undefined, 'invites', true, false),
        read: readProfile,
      },
      updateAddress: {
        // The same object fills both address arguments, so this row cannot show whether the two
        // were swapped on the way.
        call: (s) => s.updateAddress(undefined, address, address, true, PersonType.physical),
        read: readProfile,
      },
      setCurrentLocation: { call: (s) => s.setCurrentLocation(44.4268, 26.1025, 'Bucharest') },
      confirmPhoneNumber: {
        // The code is requested through AuthApiService, taken from `all`, because this service
        // only confirms. The type is update_phone and the number is one that no sign-up row uses.
        call: async (s, _memo, all) => {
          await all.services.AuthApiService.getVerificationSmsCode(
            undefined,
            '+40722009003',
            PhoneVerificationType.update_phone,
          );
          return s.confirmPhoneNumber(undefined, '+40722009003', SMS_CODE);
        },
      },
      confirmEmail: { call: (s) => s.confirmEmail('confirm-1001') },
      changePassword: {
        // Later rows do not depend on the password changed here, because runRow signs users in
        // through issueTokens, which takes the e-mail alone. The login row, which does send the
        // fixture password, stands in an earlier block.
        call: (s) =>
          s.changePassword(
            undefined,
            FIXTURE_ACCOUNT.password,
            'Family-Programs-9',
            'Family-Programs-9',
          ),
      },
      getActiveDevices: {
        call: (s) => s.getActiveDevices(undefined),
        // The list is parsed by the model's own listFromJson instead of the `list` helper above.
        read: (data) => AccountDevice.listFromJson(data),
      },
      activateDevice: { call: (s) => s.activateDevice(undefined, 'phone-32') },
      forgetDevice: { call: (s) => s.forgetDevice('desk-34') },
      logoutAllDevices: { as: DEVICES, call: (s) => s.logoutAllDevices() },
      initDeleteAccount: { call: (s) => s.initDeleteAccount(undefined) },
      deleteAccount: { call: (s) => s.deleteAccount('delete-1001') },
      confirmUserGift: { call: (s) => s.confirmUserGift(undefined, 301) },
    },
  }),

  UserApiService: block<UserApiService>({
    // `follow` is a helper of the class, so it needs no row; the public followUser and
    // un_followUser have theirs.
    make: (c) => new UserApiService(main(c)),
    helpers: ['follow'],
    ops: {
      getUserProfile: {
        call: (s) => s.getUserProfile(2001),
        // The user takes the same path as a post: parsed, turned into its database form and then
        // into the entity. getNearByUsers below does so for each element of a list.
        read: (data) => users.mapDbToEntity(users.mapDTOToDB(User.fromJson(data))),
      },
      getUserBadges: {
        call: (s) => s.getUserBadges(2003),
        read: (data) =>
          list(data, (item, at) => new BadgeMapping().mapToEntity(Badge.fromJson(item, at))),
      },
      searchUsers: {
        call: (s) => s.searchUsers(undefined, 1, 'ioana', 50),
        // Checks the parsing alone. No mapper runs on the users found here, so a mapping problem
        // would show in the other rows that read users.
        read: (data) => SearchUsersResponse.fromJson(data).data,
      },
      followUser: { call: (s) => s.followUser(undefined, 2001, false) },
      toggleCloseFriends: { call: (s) => s.toggleCloseFriends(undefined, 2001, true) },
      un_followUser: { call: (s) => s.un_followUser(undefined, 2002) },
      restrictAccount: { call: (s) => s.restrictAccount(undefined, 2004) },
      unrestrictAccount: { call: (s) => s.unrestrictAccount(2004) },
      reportUser: { call: (s) => s.reportUser(2004, 'is_spam') },
      getNearByUsers: {
        call: (s) => s.getNearByUsers(undefined),
        read: (data) =>
          list(data, (item, at) => users.mapDbToEntity(users.mapDTOToDB(User.fromJson(item, at)))),
      },
      // the account the auth rows registered has not confirmed its e-mail
      resendConfirmationEmail: { as: REGISTERED, call: (s) => s.resendConfirmationEmail() },
    },
  }),

  FriendsApiService: block<FriendsApiService>({
    make: (c) => new FriendsApiService(main(c)),
    ops: {
      getCloseFriends: {
        // Makes its own close friend first, by following another user with the flag set, so the
        // list does not depend on what toggleCloseFriends did above. The follow request is also
        // seen by runRow and has to succeed.
        call: async (s, _memo, all) => {
          await all.services.UserApiService.followUser(undefined, 2003, true);
          return s.getCloseFriends(undefined, null, 1);
        },
        read: (data) => {
          const found = CloseFriendsResponse.fromJson(data).results;
          if (found.length === 0) throw new Error('no close friend listed after adding one');
          return found;
        },
      },
    },
  }),

  PlacesApiService: block<PlacesApiService>({
    make: (c) =>
      new PlacesApiService(main(c), createHttpClient(httpClientOptions('', 10_000)), {
        url: `${c.origin}/maps/api`,
        key: 'stand-in-maps-key',
      }),
    helpers: ['get'],
    ops: {
      getAddressByCoordinates: {
        call: (s) => s.getAddressByCoordinates(44.43, 26.1, 'en'),
        read: (data) => CandidateAddressResponse.fromJson(data).results,
      },
      getAddress: {
        call: (s) => s.getAddress('buch', 'en'),
        // Keeps the first suggestion's id for getAddressByPlaceId. With no suggestions the
        // optional access stores undefined, this row still passes, and the next one asks for the
        // place 'undefined'.
        read: (data, memo) => {
          const found = PlaceResponse.fromJson(data).predictions;
          memo.placeId = found[0]?.place_id;
          return found;
        },
      },
      getAddressByPlaceId: {
        call: (s, memo) => s.getAddressByPlaceId(String(memo.placeId)),
        read: (data) => PlaceDetailResponse.fromJson(data).result,
      },
    },
  }),

  FamilyApiService: block<FamilyApiService>({
    // `post` is listed below as a helper, so it is not asked for a row, while the operations still
    // are.
    make: (c) => new FamilyApiService(main(c)),
    helpers: ['post'],
    ops: {
      getFamilyMembers: {
        call: (s) => s.getFamilyMembers(undefined),
        // Members arrive in groups, and the role belongs to the group, so it is worked out once
        // per group type and given to the members inside. flatMap joins the groups: one with one
        // member and one with two give three entities. Absent lists count as empty.
        read: (data) =>
          (FamilyMembersResponse.fromJson(data).members ?? []).flatMap((group) =>
            (group.members ?? []).map((m) => memberToEntity(m, roleOf(group.memberType), false)),
          ),
      },
      getFamilyPendingInvitations: {
        call: (s) => s.getFamilyPendingInvitations(),
        read: (data, memo) => {
          const found = list(data, (item, at) => Member.fromJson(item, at));
          memo.pending = found.map((member) => member.id);
          return found.map((member) => memberToEntity(member, roleOf(member.memberType), true));
        },
      },
      acceptPendingInvite: {
        // Accepts the first pending invitation. If the row above never stored the list, indexing
        // it throws inside `call`, and runRow reports that as a failed call.
        call: (s, memo) =>
          s.acceptPendingInvite(undefined, Number((memo.pending as number[])[0]), false),
      },
      declinePendingInvite: {
        // Takes the second invitation, because the first has just been accepted.
        call: (s, memo) => s.declinePendingInvite(undefined, Number((memo.pending as number[])[1])),
      },
      inviteFamilyMember: {
        call: (s) => s.inviteFamilyMember(ParentRole.Grandma, 2003, false, []),
      },
      familyInviteMemberSocial: {
        // Invites by phone number, where inviteFamilyMember above names an existing user.
        // deleteFamilyMemberPhoneInvite later uses the same number.
        call: (s) =>
          s.familyInviteMemberSocial(ParentRole.Aunt, '+40722009004', false, [], undefined),
        // inviteIdOf may answer null without throwing, so the reader turns null into a failure.
        // changeMemberType needs the id.
        read: (data, memo) => {
          const id = inviteIdOf(data);
          if (id === null) throw new Error('no invitation id');
          memo.invite = id;
          return id;
        },
      },
      changeMemberType: {
        // Changes the invitation made by familyInviteMemberSocial, so it has to run between that
        // row and the one that deletes the phone invitation.
        call: (s, memo) =>
          s.changeMemberType(undefined, ParentRole.Uncle, null, Number(memo.invite), [], null),
      },
      deleteFamilyMember: { call: (s) => s.deleteFamilyMember(2003) },
      deleteFamilyMemberPhoneInvite: {
        // Comes after changeMemberType, which still needs the invitation made for this phone
        // number.
        call: (s) => s.deleteFamilyMemberPhoneInvite(undefined, '+40722009004'),
      },
      familyAcceptMember: { call: (s) => s.familyAcceptMember(9101, undefined) },
      declineFamilyMember: { call: (s) => s.declineFamilyMember(9102, undefined) },
      acceptLifePartnerFromNotification: {
        // The four rows that accept or decline by a fixed id use 9101 to 9104, one each, so none
        // of them answers a request that another has already settled.
        call: (s) => s.acceptLifePartnerFromNotification(9103, undefined),
      },
      declineLifePartnerFromNotification: {
        call: (s) => s.declineLifePartnerFromNotification(9104, undefined),
      },
      getMyLifePartner: { call: (s) => s.getMyLifePartner(undefined), read: lifePartnerStatusOf },
      inviteLifePartner: { call: (s) => s.inviteLifePartner(2002) },
      deactivateLifePartner: { call: (s) => s.deactivateLifePartner(2002) },
      activateShareSlots: { call: (s) => s.activateShareSlots(2002, [12, 40]) },
    },
  }),

  ChildApiService: block<ChildApiService>({
    // Unlike the neighbouring blocks this one is built by a static `create`, from the fixture's
    // `clients` and not from its `services`.
    make: (c) => ChildApiService.create(c.fixture.clients.main),
    ops: {
      getChildren: {
        call: (s) => s.getChildren(1001),
        // getChildren gives an array of answers whose children are already DTOs, not a
        // BaseResponse. runRow therefore hands it over as it is and has no response code to check.
        // The cast restores the type that Row leaves as `unknown`.
        read: (answers) =>
          (answers as Awaited<ReturnType<ChildApiService['getChildren']>>).flatMap((answer) =>
            answer.children.map((dto) => ChildMapping.mapApiToEntity(dto)),
          ),
      },
      addChild: {
        // The id is put into the memo inside `call`, as the service returns a parsed DTO here. It
        // is therefore kept for the edit and delete rows even if the reader below throws.
        call: async (s, memo) => {
          const made = await s.addChild(
            new ChildApiDto({
              id: null,
              name: 'Ana',
              photo: null,
              createdBy: null,
              dateOfBirth: '2023-06-01T00:00:00.000Z',
              gender: 'girl',
            }),
          );
          memo.child = made.id;
          return made;
        },
        // `as never` lets the unknown value pass as the mapper's parameter type. This row maps to
        // the database form and editChild to the entity, so the two together run both mappings.
        read: (dto) => ChildMapping.mapApiToDb(dto as never),
      },
      editChild: {
        // Edits the child added above. The body's own `id` stays null, as the id travels as a
        // separate argument.
        call: async (s, memo) => {
          return s.editChild(
            Number(memo.child),
            new ChildApiDto({
              id: null,
              name: 'Ana Maria',
              photo: null,
              createdBy: null,
              dateOfBirth: '2023-06-01T00:00:00.000Z',
              gender: 'girl',
            }),
          );
        },
        read: (dto) => ChildMapping.mapApiToEntity(dto as never),
      },
      deleteChild: { call: (s, memo) => s.deleteChild(Number(memo.child)) },
    },
  }),

  ContactsApiService: block<ContactsApiService>({
    make: (c) => new ContactsApiService(main(c)),
    ops: {
      checkPhoneNumbersJoinedTovirel: {
        call: (s) =>
          s.checkPhoneNumbersJoinedTovirel(['+40722000002', '+40722000077', '+4915100000']),
        // One answer element is expected to be readable for each status sent back, but the reader
        // does not compare their number with the three phone numbers asked about.
        read: (data) =>
          list(data, (item, at) =>
            PhonesInviteStatusMapping.mapToEntity(PhonesInviteStatus.fromJson(item, at)),
          ),
      },
    },
  }),

  CommentApiService: block<CommentApiService>({
    make: (c) => new CommentApiService(main(c)),
    ops: {
      getComments: {
        // `pageOf` and `oneOf` are called with a comment type and return the reader, so `read`
        // receives a function without a wrapper of its own.
        call: (s) => s.getComments(3001, undefined, 1, 20, OrderingType.newest),
        read: pageOf(CommentType.post),
      },
      addComment: {
        // Includes a media item, so the attachment part of the request body is sent as well, and
        // not just the text and its tag.
        call: (s) =>
          s.addComment('A reply from the contract test.', 3001, 'tag-contract-1', [
            new Media({
              url: 'https://cdn.example.com/a.png',
              streamUrl: null,
              width: 1,
              height: 1,
              centerX: 0,
              centerY: 0,
              thumbUrl: null,
              type: 'photo',
            }),
          ]),
        // Stores the new comment's id so that deleteComment removes this one. The rows between
        // work on a fixture comment, which stays in place.
        read: (data, memo) => {
          const comment = oneOf(CommentType.post)(data);
          memo.postComment = comment.id;
          return comment;
        },
      },
      toggleLikeComment: { call: (s) => s.toggleLikeComment(3101, false) },
      translate: { call: (s) => s.translate(3101), read: oneOf(CommentType.post) },
      reportComment: { call: (s) => s.reportComment(3101, 'is_spam') },
      deleteComment: { call: (s, memo) => s.deleteComment(Number(memo.postComment)) },
    },
  }),

  ParentingCommentApiService: block<ParentingCommentApiService>({
    // This service shares several method names with CommentApiService but takes different
    // arguments. Its memo key is `question`, apart from `postComment`, so the two blocks do not
    // overwrite each other.
    make: (c) => new ParentingCommentApiService(main(c)),
    ops: {
      getComments: {
        call: (s) => s.getComments(undefined, 10104, 1, OrderingType.relevant, 20, null),
        read: pageOf(CommentType.episode),
      },
      getCommentReplies: {
        // the replies of a question: a staff answer, a reply tagging a user, one with a picture
        call: (s) => s.getCommentReplies(undefined, 5004),
        read: pageOf(CommentType.episode),
      },
      addComment: {
        call: (s) => s.addComment(10104, 'How long is the morning song?', 'tag-q-1', null, []),
        // The id is used by updateComment and, at the end of the block, by deleteComment, so the
        // deletion has to stay after the update.
        read: (data, memo) => {
          const comment = oneOf(CommentType.episode)(data);
          memo.question = comment.id;
          return comment;
        },
      },
      updateComment: {
        // Sends a new text and a new tag for the question added above, and the answer is read as a
        // single comment again.
        call: (s, memo) =>
          s.updateComment(Number(memo.question), 'How long is the song?', 'tag-q-2'),
        read: oneOf(CommentType.episode),
      },
      toggleLike: { call: (s) => s.toggleLike(5001, false) },
      translate: { call: (s) => s.translate(5001), read: oneOf(CommentType.episode) },
      reportComment: { call: (s) => s.reportComment(5003, 'is_spam') },
      searchComments: {
        call: (s) => s.searchComments(undefined, 101, 'calm'),
        read: pageOf(CommentType.episode),
      },
      getCommentPermissions: { call: (s) => s.getCommentPermissions(10104), read: canComment },
      deleteComment: { call: (s, memo) => s.deleteComment(Number(memo.question)) },
    },
  }),

  FeedApiService: block<FeedApiService>({
    make: (c) => new FeedApiService(main(c)),
    ops: {
      getFeed: {
        call: (s) => s.getFeed(undefined, 0),
        // the repository leaves out a block it cannot map; here every block must map
        read: (data) =>
          (FeedResponse.fromJson(data).data ?? []).map((block) => feedMapping.mapToEntity(block)),
      },
    },
  }),

  NotificationApiService: block<NotificationApiService>({
    make: (c) => new NotificationApiService(main(c)),
    ops: {
      addFirebaseToken: { call: (s) => s.addFirebaseToken('push-token-contract') },
      getActionNotifications: {
        call: (s) => s.getActionNotifications(undefined),
        // The second argument of mapApiToEntity is true for these action notifications and false
        // for the paged ones below; apart from that both lists go through the same model and
        // mapper.
        read: (data) =>
          list(data, (item, at) =>
            notifications.mapApiToEntity(NotificationModel.fromJson(item, at), true),
          ),
      },
      getNotifications: {
        call: (s) => s.getNotifications(undefined, 1),
        // The first notification's id serves the next two rows. An empty page would leave it
        // undefined, and `Number(undefined)` is NaN, so the fixture user needs at least one
        // notification.
        read: (data, memo) => {
          const page = NotificationResponse.fromJson(data).results;
          memo.notification = page[0]?.id;
          return page.map((model) => notifications.mapApiToEntity(model, false));
        },
      },
      readNotification: { call: (s, memo) => s.readNotification(Number(memo.notification)) },
      markSeenNotifications: {
        // Takes a list of ids, where readNotification above takes a single one. Its answer is read
        // as the count of unseen notifications.
        call: (s, memo) => s.markSeenNotifications([Number(memo.notification)]),
        read: unseenCountOf,
      },
    },
  }),

  PaymentsApiService: block<PaymentsApiService>({
    make: (c) => new PaymentsApiService(main(c)),
    helpers: ['get', 'post'],
    ops: {
      getCreditCards: {
        call: (s) => s.getCreditCards(undefined, false),
        // Parsing and mapping happen per element inside the `list` callback, so a mapper that
        // throws stops the row just as a bad field does. A mapper's error carries a position only
        // if it is a JsonReadError.
        read: (data) =>
          list(data, (item, at) => SalesMapping.creditCard(CreditCard.fromJson(item, at))),
      },
      getSetupKeys: {
        call: (s) => s.getSetupKeys(undefined, 'RON'),
        read: (data) => SalesMapping.processor(PaymentProcessorConfig.fromJson(data)),
      },
      getSalesSubscriptions: {
        call: (s) => s.getSalesSubscriptions(undefined),
        // Stops at the parsed model; no SalesMapping step runs for subscriptions in this row.
        read: (data) => list(data, (item, at) => Subscription.fromJson(item, at)),
      },
      addBrainTreeCard: { call: (s) => s.addBrainTreeCard(undefined, 'nonce-contract', 'RON', 77) },
      deleteCreditCards: { call: (s) => s.deleteCreditCards(undefined, 41) },
      getSalesOrders: {
        call: (s) => s.getSalesOrders(undefined),
        // SalesMapping.order is passed bare, so `map` calls it without SalesMapping as `this` and
        // adds the index and the array as further arguments. A mapper that came to depend on
        // `this`, or gained an optional second parameter, would need a wrapping arrow function
        // here. The invoices below are mapped the same way.
        read: (data) => OrdersResponse.fromJson(data).results.map(SalesMapping.order),
      },
      getSalesInvoices: {
        call: (s) => s.getSalesInvoices(undefined, 501),
        read: (data) => InvoiceResponse.fromJson(data).results.map(SalesMapping.invoice),
      },
      getSharedSlots: {
        call: (s) => s.getSharedSlots(),
        read: (data) =>
          list(data, (item, at) =>
            new ParentingSharedSlotMapping().mapToEntity(ParentingSharedSlot.fromJson(item, at)),
          ),
      },
      getSuccessUrl: {
        call: (s) => s.getSuccessUrl(),
        read: (data) => SuccessUrlResponse.fromJson(data).successUrl,
      },
    },
  }),

  PostsApiService: block<PostsApiService>({
    make: (c) => new PostsApiService(main(c)),
    ops: {
      getPosts: {
        call: (s) => s.getPosts(undefined, 1, 'song'),
        // Each post is parsed, written back with toJson and parsed again by readPost. The row
        // therefore also asks that toJson keep everything Post.fromJson needs, besides checking
        // the page itself.
        read: (data) => PostsResponse.fromJson(data).data.map((post) => readPost(post.toJson())),
      },
      getPostDetails: { call: (s) => s.getPostDetails(undefined, 3001), read: readPost },
      translate: { call: (s) => s.translate(3002), read: readPost },
      notInterestPost: { call: (s) => s.notInterestPost(undefined, 3002) },
      reportPost: { call: (s) => s.reportPost(undefined, 3003, 'is_spam') },
      toggleLikePost: { call: (s) => s.toggleLikePost(3001) },
      getReactUsers: {
        call: (s) => s.getReactUsers(undefined, 1, 3001),
        // Reads the people who reacted, with the same model and mapper as the episode row of the
        // same name. An empty list passes.
        read: (data) =>
          ReactUsersResponse.fromJson(data).results.map((user) =>
            smallUserReactMapping.mapToEntity(user),
          ),
      },
      deletePost: {
        // Creates an entry under a fixture post and deletes that one, so the fixture posts used by
        // the rows above are left in place.
        call: async (s, _memo, all) => {
          const made = await all.services.CommentApiService.addComment(
            'A short note.',
            3003,
            null,
            [],
          );
          // The new id is taken from the raw answer with a cast, not with a comment reader. If
          // `data` were null the access would throw and the row would be reported as a failed
          // call.
          return s.deletePost(Number((made.data as { id: number }).id));
        },
      },
    },
  }),

  ParentingApiService: block<ParentingApiService>({
    make: (c) => new ParentingApiService(main(c)),
    helpers: ['send'],
    ops: {
      getPrograms: {
        call: (s) => s.getPrograms(undefined, 'en'),
        // The programs go straight from DTO to entity here, while globalSearch at the end of the
        // block maps the same model to its database form.
        read: (data) =>
          ProgramsResponse.fromJson(data).results.map((p) => programs.mapDTOToEntity(p)),
      },
      getProgramDetails: {
        call: (s) => s.getProgramDetails(undefined, 101),
        read: (data) => programs.mapDTOToEntity(Program.fromJson(data)),
      },
      getProgramChapters: {
        call: (s) => s.getProgramChapters(101),
        // The program comes once beside the chapters, and it is mapped first because each
        // chapter's mapping takes the finished program as its second argument.
        read: (data) => {
          const answer = ChapterResponse.fromJson(data);
          const program = programs.mapDTOToEntity(answer.program);
          return answer.results.map((chapter) => chapters.mapDTOToEntity(chapter, program));
        },
      },
      getChapterEpisodes: {
        call: (s) => s.getChapterEpisodes(1011),
        read: (data) =>
          EpisodeResponse.fromJson(data).results.map((e) => episodes.mapApiToEntity(e)),
      },
      getEpisodeDetails: { call: (s) => s.getEpisodeDetails(undefined, 10101), read: readEpisode },
      getNextEpisodeDetails: { call: (s) => s.getNextEpisodeDetails(10103), read: readEpisode },
      getLastEpisodeDetails: { call: (s) => s.getLastEpisodeDetails(103), read: readEpisode },
      addEpisodeProgress: { call: (s) => s.addEpisodeProgress(10102, 30) },
      addBookmarkEpisode: {
        // Bookmarks the episode that getBookMarks then expects to find and removeBookmarkEpisode
        // takes away again. These three rows have to keep their order.
        call: (s) => s.addBookmarkEpisode(10102, 'The morning song'),
        read: (data) => bookmarks.mapDTOToEntity(Bookmark.fromJson(data)),
      },
      getBookMarks: {
        call: (s) => s.getBookMarks(undefined, 1),
        // An empty page would parse without an error, so it is rejected by hand. This is what ties
        // the listing to the bookmark added before it.
        read: (data) => {
          const found = BookmarksResponse.fromJson(data).results;
          if (found.length === 0) throw new Error('the bookmark just made is not listed');
          return found.map((bookmark) => bookmarks.mapDTOToEntity(bookmark));
        },
      },
      removeBookmarkEpisode: { call: (s) => s.removeBookmarkEpisode(undefined, 10102) },
      setCompleteAssignmentEpisode: { call: (s) => s.setCompleteAssignmentEpisode(10102) },
      reactEpisode: { call: (s) => s.reactEpisode(10102) },
      getReactUsers: {
        // Stands after reactEpisode and asks about the same episode. The reader accepts an empty
        // list, so it does not prove that the reaction was recorded.
        call: (s) => s.getReactUsers(undefined, 1, 10102),
        read: (data) =>
          ReactUsersResponse.fromJson(data).results.map((user) =>
            smallUserReactMapping.mapToEntity(user),
          ),
      },
      resetProgram: { call: (s) => s.resetProgram(undefined, 102) },
      getProgramReviews: {
        call: (s) => s.getProgramReviews(undefined, 101, 1),
        // `results` is optional in the model, and an answer without it counts as an empty list
        // that maps to nothing.
        read: (data) =>
          (ProgramReviewsResponse.fromJson(data).results ?? []).map((review) =>
            new ProgramReviewMapping().mapToEntity(review),
          ),
      },
      addProgramReview: {
        call: (s) => s.addProgramReview(undefined, 101, 'Gentle and useful.', 5),
        // Reads the single entry that comes back after posting, with the same model and mapper as
        // the list above.
        read: (data) => new ProgramReviewMapping().mapToEntity(ProgramReview.fromJson(data)),
      },
      applyCertificate: { call: (s) => s.applyCertificate(undefined, 102, 'badge') },
      globalSearch: {
        call: (s) => s.globalSearch(undefined, 'calm', 1),
        // Stops at the database form, unlike the other program rows, so a failure here can come
        // from a mapping that getPrograms does not run.
        read: (data) =>
          (SearchResponse.fromJson(data).programs ?? []).map((p) => programs.mapDTOToDB(p)),
      },
    },
  }),

  GetWebinarsApiService: block<GetWebinarsApiService>({
    make: (c) => new GetWebinarsApiService(c.fixture.services.webinars),
    ops: {
      getWebinars: {
        as: WEBINARS,
        call: (s) => s.getWebinars('GB'),
        // Keeps the first webinar's id for getAttenders and enterLiveRoom. With an empty list the
        // id is undefined, and those rows would ask for webinar NaN.
        read: (data, memo) => {
          const found = webinarListOf(data, new WebinarMapping());
          memo.webinar = found[0]?.id;
          return found;
        },
      },
      getAttenders: {
        as: WEBINARS,
        call: (s, memo) => s.getAttenders(Number(memo.webinar)),
        // The attenders come inside a wrapper object, so the list is taken from the parsed answer
        // and mapped one by one.
        read: (data) =>
          AttendersResponseApiDto.fromJson(data).attenders.map((a) =>
            new AttenderMapping().mapToEntity(a),
          ),
      },
      enterLiveRoom: { as: WEBINARS, call: (s, memo) => s.enterLiveRoom(Number(memo.webinar)) },
      getMyWebinars: {
        as: WEBINARS,
        call: (s) => s.getMyWebinars(),
        read: (data) => webinarListOf(data, new WebinarMapping()),
      },
    },
  }),

  ConversationApiService: block<ConversationApiService>({
    // The chat services are built over the chat client, not the main one, and the conversation ids
    // here are texts where most ids above are numbers.
    make: (c) => new ConversationApiService(chat(c)),
    helpers: ['call'],
    ops: {
      checkConversation: {
        call: (s) => s.checkConversation(['chat-2001']),
        read: (data) => {
          const id = existingConversationIdOf(data);
          if (id === null) throw new Error('the fixture conversation is not found by its members');
          return id;
        },
      },
      createPersonalConversation: {
        call: (s) => s.createPersonalConversation('chat-2002'),
        read: readConversation,
      },
      createGroupConversation: {
        call: (s) => s.createGroupConversation(['chat-2001', 'chat-2002'], 'Morning parents'),
        // The id of the new group is used by the rows that fetch it and that add and remove a
        // member, which leaves the fixture conversation's membership alone.
        read: (data, memo) => {
          const group = readConversation(data);
          memo.group = group.id;
          return group;
        },
      },
      getConversation: {
        call: (s, memo) => s.getConversation(undefined, String(memo.group)),
        read: readConversation,
      },
      updateMembersConsent: {
        call: (s) => s.updateMembersConsent('conv-1', ['chat-1001']),
        read: readConversation,
      },
      addConversationMembers: {
        // Adds somebody who was not among the two members the group was created with; the next row
        // removes the same person.
        call: (s, memo) => s.addConversationMembers(undefined, String(memo.group), ['chat-2003']),
        read: (data) => ConversationMembersResponse.fromJson(data).data,
      },
      removeConversationMember: {
        call: (s, memo) => s.removeConversationMember(undefined, String(memo.group), 'chat-2003'),
      },
      getConversationSettings: {
        call: (s) => s.getConversationSettings(undefined, 'conv-1'),
        // The settings list holds entries by user, so the one belonging to the signed-in side is
        // looked up by its chat id. Without such an entry the memo keeps undefined, and
        // changeNotificationsConversations would send that word as the id.
        read: (data, memo) => {
          const found = ConversationSettingsResponse.fromJson(data).data;
          memo.settings = found.find((item) => item.user === 'chat-1001')?.id;
          return found;
        },
      },
      changeNotificationsConversations: {
        // Needs both ids: the conversation's, which is fixed, and that of the settings entry found
        // in the row above.
        call: (s, memo) =>
          s.changeNotificationsConversations('conv-1', String(memo.settings), false, 'week'),
      },
      getConversationMedia: {
        call: (s) => s.getConversationMedia(undefined, 'conv-1', 1, 20),
        read: (data) => ChatAttachmentsResponse.fromJson(data).data,
      },
      sendTypingEvent: { call: (s) => s.sendTypingEvent('conv-1') },
      reportConversation: { call: (s) => s.reportConversation(undefined, 'conv-1', 'spam') },
      getFrequentlyContacted: {
        call: (s) => s.getFrequentlyContacted(undefined),
        read: (data) =>
          UserContactsResponse.fromJson(data).data.map((u) => new UserChatMapping().mapToEntity(u)),
      },
      getStatistics: {
        call: (s) => s.getStatistics(),
        read: (data) => ChatStatisticsResponse.fromJson(data).data,
      },
    },
  }),

  MessageApiService: block<MessageApiService>({
    make: (c) => new MessageApiService(chat(c)),
    ops: {
      getMessages: {
        call: (s) => s.getMessages(undefined, 'conv-1', null, 20),
        // The conversation id is passed along with each message, because messageRowFromPage takes
        // it as an argument of its own.
        read: (data) =>
          MessagesResponse.fromJson(data).data.map((m) => messageRowFromPage(m, 'conv-1')),
      },
      sendMessage: {
        // The message is built with fromJson from the fields given, with no id among them. The
        // timestamp is taken at the moment of the call, so it differs from run to run.
        call: (s) =>
          s.sendMessage(
            'conv-1',
            Message.fromJson({
              tag: 'tag-contract-message',
              content: 'Yes, it worked!',
              conversation: 'conv-1',
              members: [],
              timestamp: new Date().toISOString(),
            }),
          ),
        // The id comes from the answer and lets deleteMessage remove this message and not a
        // fixture one. The message then goes through the database form to the entity, as
        // conversations do.
        read: (data, memo) => {
          const sent = MessageResponse.fromJson(data).data;
          memo.message = sent.id;
          return messages.mapDbToEntity(messages.mapDTOToDB(sent));
        },
      },
      readMessages: { call: (s) => s.readMessages('conv-1', ['msg-1']) },
      deleteMessage: { call: (s, memo) => s.deleteMessage('conv-1', String(memo.message)) },
      sendMessageToUsers: {
        call: (s) => s.sendMessageToUsers('Join us at the webinar!', ['chat-2002', 'chat-2003']),
      },
    },
  }),

  SettingsApiService: block<SettingsApiService>({
    make: (c) => new SettingsApiService(chat(c)),
    ops: {
      getDefaultSettings: { call: (s) => s.getDefaultSettings(), read: defaultSettingsOf },
      setDefaultSettings: { call: (s) => s.setDefaultSettings(false) },
      getRoles: {
        call: (s) => s.getRoles(undefined),
        // Reads the roles as parsed models, with no mapper after it.
        read: (data) => RolesResponse.fromJson(data).data,
      },
    },
  }),

  ChatUploadApiService: block<ChatUploadApiService>({
    make: (c) => new ChatUploadApiService(chat(c)),
    ops: {
      uploadFile: {
        // Unlike the general upload above, this call receives the form part and the full address
        // from outside. The address is worked out for one conversation by the app's own
        // attachmentsUploadUrl.
        call: (s) =>
          s.uploadFile(undefined, picturePart, undefined, attachmentsUploadUrl('conv-1')),
        read: (data) => ChatAttachmentsResponse.fromJson(data).data,
      },
    },
  }),

  // the chat search makes no request yet
  SearchChatsApiService: block<SearchChatsApiService>({
    // The empty block is still needed, because the first test reports a service class without one.
    // Should the class gain a method of its own, that method will be reported as having no row.
    make: () => new SearchChatsApiService(),
    ops: {},
  }),
};

// ---- finding every API service of src/

const SOURCES = path.join(__dirname, '..', '..', 'src', 'data', 'modules');

/**
 * Goes down the folders recursively and returns full paths of files alone. A folder contributes
 * its contents, and an empty one contributes nothing.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/** Every class named "…ApiService" that a file under a feature's sources/api/ exports. */
function apiServiceClasses(): Map<string, { file: string; type: { prototype: object } }> {
  // Keyed by the exported name, so two files that export the same class name leave one entry, that
  // of the file loaded last.
  const found = new Map<string, { file: string; type: { prototype: object } }>();
  // The folder test uses the platform's separator on both sides, so it matches whole folder names:
  // `sources/api/` counts and `sources/api_old/` does not. Test files beside the services are left
  // out, as loading one would run its test declarations.
  const files = filesUnder(SOURCES).filter(
    (file) =>
      file.includes(`${path.sep}sources${path.sep}api${path.sep}`) &&
      file.endsWith('.ts') &&
      !file.includes('.test.'),
  );
  for (const file of files) {
    // Loads the real module even where a mock is registered for it. The module's top-level code
    // runs as part of this.
    const exported = jest.requireActual<Record<string, unknown>>(file);
    for (const [name, value] of Object.entries(exported)) {
      // A class is a function at run time. The prototype test leaves out arrow functions whose
      // name happens to have the same ending, since those have no prototype to list methods from.
      if (typeof value === 'function' && name.endsWith('ApiService') && value.prototype) {
        found.set(name, {
          file: path.relative(SOURCES, file),
          type: value as { prototype: object },
        });
      }
    }
  }
  return found;
}

/** The own methods of a class: its operations and private helpers. */
function methodsOf(type: { prototype: object }): string[] {
  // Own names only, so methods inherited from a base class are not listed. Looking at the
  // descriptor instead of reading the property means a getter is not run, and it is left out
  // because its descriptor has no `value`. Arrow functions kept in instance fields are not on the
  // prototype, so this check does not see them.
  return Object.getOwnPropertyNames(type.prototype).filter(
    (name) =>
      name !== 'constructor' &&
      typeof Object.getOwnPropertyDescriptor(type.prototype, name)?.value === 'function',
  );
}

// ---- running the rows

let backend: Backend;
/**
 * Set at the end of beforeAll and read by runRow, and passed to each block's `make` in the second
 * test.
 */
let clients: Clients;

/**
 * What a row's third parameter offers. The object passed in holds all the services, but just the
 * three that rows use for set-up calls are typed. A row that wants to call another service needs
 * it added to this interface first.
 */
interface Services {
  readonly backend: Backend;
  readonly services: {
    AuthApiService: AuthApiService;
    UserApiService: UserApiService;
    CommentApiService: CommentApiService;
  };
}

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the real address is known only afterwards, from
  // `backend.origin`.
  backend = await start({ port: 0 });
  // The fixture expects a LoopbackServer but gets just an origin and a function that builds
  // addresses. The cast hides the difference, so the fixture must not use more of the server than
  // these two.
  const server = { origin: backend.origin, url: (p: string) => `${backend.origin}${p}` };
  const fixture = await createClientsFixture(server as unknown as LoopbackServer, {
    settings: {
      APP_UPLOAD_URL: backend.origin,
      APP_CHAT_API_URL: backend.origin,
      APP_CHAT_REPORTS_URL: backend.origin,
      APP_WEBINARS_API_URL: backend.origin,
      APP_EVENTS_HOST: backend.host,
      APP_TRANSLATIONS_URL: `${backend.origin}/translations`,
    },
  });
  clients = { fixture, origin: backend.origin };
});

// Optional access is needed because both variables are still undefined when beforeAll failed
// early. The clients are disposed of before the server they talk to is stopped.
afterAll(async () => {
  await clients?.fixture.dispose();
  await backend?.stop();
});

/** What went wrong with one row, or undefined. */
async function runRow(
  name: string,
  row: Row<unknown>,
  service: unknown,
  memo: Memo,
  all: Services,
): Promise<string | undefined> {
  // Compared with undefined and not written with `??`, because null has a meaning of its own here:
  // `??` would turn a row for nobody into a row for the fixture account.
  const as = row.as === undefined ? PARENT : row.as;
  if (as !== null) {
    // A new pair is issued for each signed-in row, so a row that logs devices out does not leave
    // the next one with tokens that no longer work.
    const pair = backend.issueTokens(as);
    await clients.fixture.storePair(pair.access, pair.refresh);
  }
  const before = backend.requests.length;
  let answer: unknown;
  try {
    // A `call` that throws before it returns a promise lands in the same catch as a rejected one,
    // so a broken set-up is reported like a failed request.
    answer = await row.call(service, memo, all);
  } catch (error) {
    // The list shows all requests of this row, preflights included, so one can see how far the row
    // got before it failed.
    return `${name}: the call failed: ${String(error)}${requestsText(backend.requests.slice(before))}`;
  }
  const seen = backend.requests.slice(before).filter((request) => request.method !== 'OPTIONS');
  if (seen.length === 0) return `${name}: nothing reached the stand-in`;
  // Set-up requests are checked too, not just the last one. A request that has no status yet
  // counts as 0 and so as refused, and a redirect such as 302 is outside the accepted range as
  // well.
  const refused = seen.filter(
    (request) => (request.status ?? 0) < 200 || (request.status ?? 0) > 299,
  );
  if (refused.length > 0) return `${name}: refused${requestsText(refused)}`;
  // The row's own operation is normally sent last, after any set-up calls, so this is the request
  // named in the messages below. The cast holds because an empty list has already returned above.
  const last = seen[seen.length - 1] as SeenRequest;
  // The readers expect the data inside the response wrapper. Services that return something else,
  // such as the children's DTOs, have their result passed on unchanged.
  const data = answer instanceof BaseResponse ? answer.data : answer;
  // The wrapper's own code is checked apart from the HTTP status: a request may pass the 200 to
  // 299 test above and still fail here, as any code other than 200 is reported.
  if (answer instanceof BaseResponse && answer.code !== 200) {
    return `${name}: ${last.method} ${last.path} answered code ${answer.code}`;
  }
  // The reader's result is dropped; only throwing counts. It is not awaited either, so a reader
  // has to do its work synchronously, as a rejected promise would slip past this catch.
  try {
    row.read?.(data, memo);
  } catch (error) {
    // A JsonReadError knows the place in the answer, such as `$[2]`, and it is added to the
    // message. Errors from mappers and from the rows' own checks have no such path.
    const at = error instanceof JsonReadError ? ` at ${error.path}` : '';
    return `${name}: ${last.method} ${last.path}: the reader refused the answer${at}: ${String(error)}`;
  }
  return undefined;
}

/**
 * Each request starts on a new line, so the text can be appended straight to a message. An empty
 * list gives an empty string.
 */
function requestsText(requests: readonly SeenRequest[]): string {
  return requests.map((r) => `\n  ${r.method} ${r.path} → ${r.status ?? 'no answer'}`).join('');
}

describe('the stand-in back end against the app’s API services', () => {
  it('has a block for every API service of src/, and a row for every operation', () => {
    const classes = apiServiceClasses();
    // Problems are gathered in a list and compared once at the end, so a single run shows all the
    // gaps and not just the first.
    const missing: string[] = [];
    for (const [name, { file, type }] of classes) {
      // The record type promises a value for any name, but a class without a block gives undefined
      // here. The `continue` skips the method checks, which need the block.
      const entry = CONTRACT[name];
      if (!entry) {
        missing.push(`${name} (${file}): no block`);
        continue;
      }
      // The declared helpers are a set, so a name written twice counts once.
      const helpers = new Set(entry.helpers ?? []);
      for (const method of methodsOf(type)) {
        // A method is accounted for by being listed as a helper or by having a row. Private
        // methods show up here because privacy is a matter of types and does not exist on the
        // prototype.
        if (!helpers.has(method) && !(method in entry.ops))
          missing.push(`${name}.${method}: no row`);
      }
      // The check the other way round: a helper that was renamed or removed has to leave the list,
      // or a later operation with the old name would be excused without a row.
      for (const helper of helpers) {
        if (!methodsOf(type).includes(helper)) missing.push(`${name}.${helper}: no such helper`);
      }
    }
    // Catches a block left behind after its service was renamed or deleted, which the loop over
    // the classes cannot see.
    for (const name of Object.keys(CONTRACT)) {
      if (!classes.has(name)) missing.push(`${name}: a block for a service src/ does not have`);
    }
    expect(missing).toEqual([]);
  });

  it('answers every operation, and each answer reads with its repository’s reader', async () => {
    // One memo for the whole run, which is how ids pass between rows and even between blocks. Two
    // rows that choose the same key overwrite each other.
    const memo: Memo = {};
    // Each service is made once, before the first row runs, and used for all its rows. Set-up
    // calls in other blocks use these same instances.
    const made = Object.fromEntries(
      Object.entries(CONTRACT).map(([name, entry]) => [name, entry.make(clients)]),
    );
    // The services are keyed by block name, which is why the names in CONTRACT have to match those
    // in the Services interface. The cast bridges the erased types.
    const all = { backend, services: made } as unknown as Services;
    // A failing row does not stop the walk. Because rows feed each other, one failure can cause
    // more: if the upload fails, later rows that use its address may fail too, so the first entry
    // is the one to look at first.
    const failures: string[] = [];
    let walked = 0;
    for (const [name, entry] of Object.entries(CONTRACT)) {
      for (const [method, row] of Object.entries(entry.ops) as [string, Row<unknown>][]) {
        walked += 1;
        // Awaited one by one on purpose of order: the memo, the stored token pair and the request
        // log are shared, and rows running at the same time would mix them up.
        const problem = await runRow(`${name}.${method}`, row, made[name], memo, all);
        if (problem) failures.push(problem);
      }
    }
    // eslint-disable-next-line no-console
    console.log(
      `contract: ${walked} operations of ${Object.keys(CONTRACT).length} services walked`,
    );
    // Comparing with an empty list makes the test output print the collected messages, each with
    // its service, its operation and what went wrong.
    expect(failures).toEqual([]);
  });
});
