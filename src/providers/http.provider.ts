/*
 * Turns each backend operation into one HTTP request and hands back the parsed reply. The public
 * methods choose a verb, an address and a header set, and pass them to call, which completes the
 * address, has headers build the set from the stored settings, and gives the result to the shared
 * JsonRequester. Ids are put into addresses through the path tag, which escapes them, so a new
 * method with an id in its address must use it too. Failures are not caught here: they reach the
 * caller as the requester rejects them.
 */
import { inject, Injectable } from '@angular/core';
import { LocalSettings } from '../core/local-settings';
import type {
  AnnouncementLists,
  ChildDetail,
  ChildRecord,
  ClassDetail,
  CodeLookupReply,
  DataReply,
  EventRecord,
  ForgotPasswordReply,
  FreeParentRegistration,
  LoginReply,
  MessageToTeacher,
  Milestone,
  NotificationCount,
  ParentDetail,
  ParentDetailsUpdate,
  ParentRegistration,
  Recommendation,
  RegistrationResult,
  ReportPage,
  ResourceRecord,
  StatusReply,
  StudentDetailsUpdate,
  StudentRegistration,
  SubmilestoneWithResources,
  TipRecord,
  ZelDocument,
} from './records';
import { path } from './path';
import { JsonRequester, Method } from './request';
import { APP_SETTINGS } from '../core/settings';

/** Reply of /register-parent and /register-free. */
interface RegistrationReply {
  /**
   * Optional, because the reply is not checked: a caller may get undefined and has to allow for
   * it.
   */
  result?: RegistrationResult;
}

/**
 * Names which headers a request carries. The login and anonymous sets have no token, device takes
 * its token from the caller, and tokenOnly leaves out the two app headers but still sends the JSON
 * content type.
 */
type HeaderSet = 'standard' | 'login' | 'device' | 'anonymous' | 'tokenOnly';

/**
 * The client of the school backend. It keeps no state: every request reads the stored settings afresh. Replies are
 * typed as the backend promises them, but arrive as plain JSON: screens still check every member they read.
 */
@Injectable({ providedIn: 'root' })
export class HttpProvider {
  private readonly settings = inject(LocalSettings);
  private readonly config = inject(APP_SETTINGS);
  private readonly requester = inject(JsonRequester);

  // Login, device and parent account

  /** The backend's answer only: the session, not the client, decides what an accepted login changes. */
  login(email: string, password: string): Promise<LoginReply> {
    return this.call<LoginReply>('POST', '/parentlogin', 'login', { email, password });
  }

  /**
   * Sends the token it is given, not the stored one, so it can differ from the one the other
   * requests use. A null token goes out as "Bearer null".
   */
  updateDeviceID(token: string | null, record: { device_id: string }): Promise<StatusReply> {
    return this.call('POST', '/updatedeviceid', 'device', record, token);
  }

  sendForgotEmail(record: { email: string }): Promise<ForgotPasswordReply> {
    // A full address, because this page is outside the API base. It works as long as siteRoot does
    // not begin with a slash and is not empty; otherwise call would put the API base in front.
    return this.call('POST', `${this.config.siteRoot}/forgot-password/send-email`, 'anonymous', record);
  }

  getParentDetails(): Promise<DataReply<ParentDetail>> {
    return this.call('GET', '/parentdetails', 'standard');
  }

  updateParentDetails(record: ParentDetailsUpdate): Promise<StatusReply> {
    return this.call('POST', '/editparentdetails', 'standard', record);
  }

  // Children and classes

  getStudentByParent(): Promise<DataReply<ChildRecord[]>> {
    return this.call('GET', '/students', 'standard');
  }

  getStudentDetail(studentId: number | string): Promise<DataReply<ChildDetail>> {
    return this.call('GET', path`/student/${studentId}`, 'standard');
  }

  updateStudentDetails(record: StudentDetailsUpdate): Promise<StatusReply> {
    // The record is sent whole, so the id is in the path and in the body as well.
    return this.call('POST', path`/editstudent/${record.student_id}`, 'standard', record);
  }

  getClassDetail(classId: number | string): Promise<DataReply<ClassDetail>> {
    return this.call('GET', path`/classdetails/${classId}`, 'standard');
  }

  getNotificationCount(studentId: number | string): Promise<DataReply<NotificationCount>> {
    return this.call('GET', path`/get-notification-count?student_id=${studentId}`, 'standard');
  }

  // Registration

  postCode(record: { code: string }): Promise<CodeLookupReply> {
    return this.call('POST', '/register/code', 'standard', record);
  }

  registerStudent(record: StudentRegistration): Promise<StatusReply> {
    return this.call('POST', '/register-student', 'standard', record);
  }

  /** Delivers the reply's `result`. */
  async registerParent(record: ParentRegistration): Promise<RegistrationResult | undefined> {
    const reply = await this.call<RegistrationReply>('POST', '/register-parent', 'standard', record);
    // A reply that is JSON null gives undefined here instead of throwing.
    return reply?.result;
  }

  /** Delivers the reply's `result`. */
  async registerFreeParent(record: FreeParentRegistration): Promise<RegistrationResult | undefined> {
    const reply = await this.call<RegistrationReply>('POST', '/register-free', 'standard', record);
    return reply?.result;
  }

  // Reports

  getStudentClassReportLimit(studentId: number | string, page: number): Promise<DataReply<ReportPage>> {
    return this.call('GET', path`/student-class-report-all/${studentId}?page=${page}`, 'standard');
  }

  // Milestones, resources and recommendations

  getAllMilestoneByAge(age: number | string, subject: number | string): Promise<DataReply<Milestone[]>> {
    return this.call('GET', path`/milestone/get-milestones-by-age/${age}/${subject}`, 'standard');
  }

  getResourceForSubmilestone(record: {
    submilestone_id: number | string;
  }): Promise<DataReply<SubmilestoneWithResources>> {
    return this.call('POST', '/milestone/get-resources', 'standard', record);
  }

  getResourceDetail(resourceId: number | string): Promise<DataReply<ResourceRecord>> {
    return this.call('GET', path`/milestone/get-resource/${resourceId}`, 'standard');
  }

  getRecommendation(): Promise<DataReply<Recommendation[]>> {
    return this.call('GET', '/recommended-activity', 'standard');
  }

  // Announcements and messages

  getAnnouncementByToken(classId: number | string, studentId: number | string): Promise<DataReply<AnnouncementLists>> {
    return this.call('GET', path`/class-announcements/${classId}?student_id=${studentId}`, 'standard');
  }

  postAnnouncementRead(): Promise<StatusReply> {
    // There is no record to send, so the body is left undefined and the request goes out with
    // none.
    return this.call('POST', '/announcement-read-all', 'standard');
  }

  authorizeAnnouncement(
    answer: { student_id: number | string; authorize: number },
    announcementId: number | string,
  ): Promise<StatusReply> {
    return this.call('POST', path`/authorize-announcement/${announcementId}`, 'standard', answer);
  }

  postMessageToTeacher(record: MessageToTeacher): Promise<StatusReply> {
    return this.call('POST', '/announcement', 'standard', record);
  }

  // Events and tips

  getAllEvents(): Promise<DataReply<EventRecord[]>> {
    return this.call('GET', '/events', 'standard');
  }

  /** The reply is delivered parsed (the callers read it as JSON either way). */
  getTips(): Promise<DataReply<TipRecord[]>> {
    return this.call('GET', '/tips', 'standard');
  }

  // Institute documents

  getDocuments(type: number, studentId: number | string): Promise<DataReply<ZelDocument[]>> {
    // Both 0 and "0" count as no child and leave the query out. Text that is not a number becomes
    // NaN, which differs from 0, so it is still sent.
    const query = Number(studentId) !== 0 ? path`?student_id=${studentId}` : '';
    // The query is appended after the tag has run. Inside the template it would be treated as a
    // value and its question mark escaped: type 4 and child 7 must give
    // /ZEL/get_zel_pdf/4?student_id=7.
    return this.call('GET', path`/ZEL/get_zel_pdf/${type}` + query, 'tokenOnly');
  }

  /**
   * The path parameter hides the imported tag of that name, so nothing is escaped here: callers
   * must pass an address that is already escaped.
   */
  private call<T>(method: Method, path: string, set: HeaderSet, body?: object, deviceToken?: string | null) {
    // A leading slash marks an address below the API base, so /tips becomes the base followed by
    // /tips; anything else is used as it stands.
    const url = path.startsWith('/') ? this.config.apiBaseUrl + path : path;
    // The headers are fixed at this moment. A token stored while the request is under way affects
    // the next request, not this one.
    return this.requester.send<T>(method, url, this.headers(set, deviceToken), body);
  }

  /**
   * Builds a new set for each request. The switch has no default, so a name added to HeaderSet
   * needs its own case, or the method would return undefined for it.
   */
  private headers(set: HeaderSet, deviceToken?: string | null): Record<string, string> {
    // A setting with no value goes out as the text "null".
    const read = (key: 'tokenParent' | 'appVersion' | 'packageName') => this.settings.get(key) ?? 'null';
    const json = { 'Content-Type': 'application/json' };
    const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });
    const app = { 'App-Version': read('appVersion'), 'Package-Name': read('packageName') };
    switch (set) {
      case 'standard':
        return { ...bearer(read('tokenParent')), ...json, ...app };
      case 'login':
        return { ...json, ...app };
      case 'device':
        // Does not fall back to the stored token when none was given.
        return { ...json, ...bearer(deviceToken ?? 'null') };
      case 'anonymous':
        return json;
      case 'tokenOnly':
        return { ...json, ...bearer(read('tokenParent')) };
    }
  }
}
