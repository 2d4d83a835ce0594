import { inject, Injectable } from '@angular/core';
import { HttpProvider } from '../providers/http.provider';
import type { ChildRecord } from '../providers/records';

/** How long an answer asked for at the tap may stand in for the feed's own request. */
const FRESH_MS = 10_000;

const nonEmpty = (v: unknown): v is string | number =>
  (typeof v === 'string' && v.trim() !== '') || typeof v === 'number';
/** A class id as text; empty, missing or 0 means no class. */
export const classIdOf = (v: unknown): string | null => (nonEmpty(v) && Number(v) !== 0 ? String(v).trim() : null);

/**
 * The feed's first requests, started at the tap on a child so that they travel while the shell and the feed are
 * built. Each answer is handed over once, to the first request for the same thing, and only while it is fresh;
 * anything else goes to the server as usual.
 */
@Injectable({ providedIn: 'root' })
export class FeedPrefetch {
  private readonly http = inject(HttpProvider);
  private readonly early = new Map<string, { at: number; reply: Promise<unknown> }>();

  start(child: ChildRecord): void {
    this.early.clear();
    const id = child.student_id;
    this.keep(`detail:${id}`, this.http.getStudentDetail(id));
    this.keep(`reports:${id}`, this.http.getStudentClassReportLimit(id, 1));
    const classId = classIdOf(child.class_id);
    if (classId !== null) this.keep(`class:${classId}`, this.http.getClassDetail(classId));
    this.keep(`documents:${id}`, this.http.getDocuments(4, id));
  }

  detail(id: string | number): ReturnType<HttpProvider['getStudentDetail']> {
    return this.take(`detail:${id}`) ?? this.http.getStudentDetail(id);
  }

  firstReports(id: string | number): ReturnType<HttpProvider['getStudentClassReportLimit']> {
    return this.take(`reports:${id}`) ?? this.http.getStudentClassReportLimit(id, 1);
  }

  classDetail(id: string | number): ReturnType<HttpProvider['getClassDetail']> {
    return this.take(`class:${String(id).trim()}`) ?? this.http.getClassDetail(id);
  }

  documents(id: string | number): ReturnType<HttpProvider['getDocuments']> {
    return this.take(`documents:${id}`) ?? this.http.getDocuments(4, id);
  }

  private keep(key: string, reply: Promise<unknown>): void {
    // A failure belongs to whoever takes the answer; one nobody takes is not an unhandled error.
    reply.catch(() => undefined);
    this.early.set(key, { at: Date.now(), reply });
  }

  private take<T>(key: string): Promise<T> | undefined {
    const entry = this.early.get(key);
    this.early.delete(key);
    if (!entry || Date.now() - entry.at > FRESH_MS) return undefined;
    return entry.reply as Promise<T>;
  }
}
