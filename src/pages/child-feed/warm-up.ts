import { createComponent, EnvironmentInjector, Type } from '@angular/core';
import { Lang } from '../../core/lang';
import { buildOutOfSight } from '../../app/out-of-sight';
import { ReportCard } from '../../components/report-card/report-card';
import { toReportView } from '../../components/report-card/report-view';

const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==';

/** A report with every part a feed card shows but a video (whose player comes after the first paint anyway). */
const SAMPLE = {
  message: 'a',
  type_id: 1,
  created_at: { date: '2026-01-05 08:30:00' },
  start_time: '08:30:00',
  end_time: '09:00:00',
  submilestones: [{ name: 'a' }],
  report_picture: [PIXEL, PIXEL],
};

/**
 * Builds the feed screen and one report card once out of sight. Outside any stack the screen gets no enter hook, so
 * it asks for nothing; plain hosts keep anything that looks for the feed or its cards from finding the copies.
 */
export function warmUpFeed(injector: EnvironmentInjector, feed: Type<unknown>): Promise<void> {
  return buildOutOfSight((box) => {
    const view = { ...toReportView(SAMPLE, injector.get(Lang).dateLocale, ''), typeIcon: PIXEL };
    const host = () => box.appendChild(document.createElement('div'));
    const page = createComponent(feed, { environmentInjector: injector, hostElement: host() });
    const card = createComponent(ReportCard, { environmentInjector: injector, hostElement: host() });
    card.setInput('view', view);
    page.changeDetectorRef.detectChanges();
    card.changeDetectorRef.detectChanges();
    return () => {
      page.destroy();
      card.destroy();
    };
  });
}
