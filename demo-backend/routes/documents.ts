/*
 * Lists the documents of one category, either for one child or for the parent's school. The
 * student_id query parameter chooses between the two, and each result gets a full file_url.
 */
import type { DataReply, ZelDocument } from '../../src/providers/records';
import { mediaUrl, ownChild, parentOf } from '../lib/access';
import { json, notFound, toId } from '../lib/http';
import type { Ctx, Route } from '../lib/router';

/** Category 4: a child's progress reports; category 3: the curriculum files of the parent's school. */
function documents(ctx: Ctx) {
  const category = toId(ctx.params['type']);
  if (category === null) return notFound();
  const studentParam = ctx.query.get('student_id');
  let list = ctx.state.documents.filter((d) => d.category === category);
  if (studentParam !== null) {
    const child = ownChild(ctx, toId(studentParam));
    if (!child) return notFound('Student not found.');
    // With a child named, only documents tied to that child remain.
    list = list.filter((d) => d.student_id === child.student_id);
  } else {
    const parent = parentOf(ctx)!;
    // Gathers the parent's own institute and those of all the children, so one matching child is
    // enough.
    const schools = new Set([
      parent.institute_id,
      ...parent.children.map((id) => ctx.state.students.get(id)?.institute_id),
    ]);
    // Shared files carry a null student_id. A parent with no link to the curriculum's institute
    // gets an empty list, not an error.
    list = schools.has(ctx.state.curriculumInstitute) ? list.filter((d) => d.student_id === null) : [];
  }
  return json<DataReply<ZelDocument[]>>({
    status: 200,
    data: list.map((d) => ({ ...d, file_url: mediaUrl(ctx.origin, d.file) })),
  });
}

export const documentRoutes: Route[] = [
  { method: 'GET', path: '/api/v2/ZEL/get_zel_pdf/:type', auth: 'required', handle: documents },
];
