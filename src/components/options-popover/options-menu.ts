import { inject, Injectable } from '@angular/core';
import { LocalSettings } from '../../app/local-settings';
import { NavService } from '../../app/nav';
import { pages } from '../../app/pages';
import { Push } from '../../platform/push';
import type { OptionItem } from './options-popover';

/** What every tab screen does with the header menu's choice. */
@Injectable({ providedIn: 'root' })
export class OptionsMenu {
  private readonly nav = inject(NavService);
  private readonly settings = inject(LocalSettings);
  private readonly push = inject(Push);

  /**
   * Opens the menu at the tapped button and carries out the choice. Resolves true when a modal was opened and has
   * closed, so the host runs its on-enter steps again. `leaveTopics`: only the feed takes the phone off the child's
   * push topics on a change of child.
   */
  async open(event: Event, opts: { leaveTopics?: boolean } = {}): Promise<boolean> {
    const item = await this.nav.openPopover<OptionItem>(pages.optionsPopover, event);
    switch (item?.operation) {
      case 'changeStudent': {
        if (opts.leaveTopics) {
          const child = this.settings.getJson<{ institute_id?: unknown; class_id?: unknown }>('student');
          if (child) {
            void this.push.unsubscribe(`institute_${child.institute_id}`).catch(() => undefined);
            void this.push.unsubscribe(`class_${child.class_id}`).catch(() => undefined);
          }
        }
        this.settings.remove('student');
        await this.nav.setRoot(pages.main);
        return false;
      }
      case 'editInfo':
        await this.nav.openModal(pages.parentEditInfo);
        return true;
      case 'messageTeacher':
        await this.nav.openModal(pages.messageTeacher);
        return true;
      default:
        return false;
    }
  }
}
