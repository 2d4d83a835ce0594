import { inject, Injectable, Type } from '@angular/core';
import { LocalSettings } from '../../core/local-settings';
import { NavService } from '../../app/nav';
import { pages } from '../../app/pages';
import { NotificationChoices } from '../../app/notification-choices';
import type { OptionItem } from './options-popover';

const loadPopover = () => import('./options-popover').then((m) => m.OptionsPopover);

/** What every tab screen does with the header menu's choice. */
@Injectable({ providedIn: 'root' })
export class OptionsMenu {
  private readonly nav = inject(NavService);
  private readonly settings = inject(LocalSettings);
  private readonly notifications = inject(NotificationChoices);
  private opening = false;

  /**
   * Opens the menu at the tapped button and carries out the choice. Resolves true when a modal was opened and has
   * closed, so the host runs its on-enter steps again. `leaveTopics`: only the feed takes the phone off the child's
   * push topics on a change of child.
   */
  async open(event: Event, opts: { leaveTopics?: boolean } = {}): Promise<boolean> {
    // A second tap while the menu is on its way would stack a second menu.
    if (this.opening) return false;
    this.opening = true;
    let item: OptionItem | undefined;
    try {
      item = await this.nav.openPopover<OptionItem>(loadPopover, event);
    } catch {
      return false;
    } finally {
      this.opening = false;
    }
    switch (item?.operation) {
      case 'changeStudent': {
        if (opts.leaveTopics) {
          const child = this.settings.getJson<{ institute_id?: unknown; class_id?: unknown }>('student');
          if (child) void this.notifications.leaveChild(child);
        }
        this.settings.remove('student');
        await this.nav.setRoot(pages.main);
        return false;
      }
      case 'editInfo':
        return this.modal(pages.parentEditInfo);
      case 'messageTeacher':
        return this.modal(pages.messageTeacher);
      case 'notifications':
        // The choices change nothing the tab shows: no reload after it closes.
        await this.modal(pages.notifications);
        return false;
      default:
        return false;
    }
  }

  private async modal(page: () => Promise<Type<unknown>>): Promise<boolean> {
    try {
      await this.nav.openModal(page);
    } catch {
      // The screen could not open; the host reloads as after any close.
    }
    return true;
  }
}
