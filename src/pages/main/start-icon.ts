import { ChangeDetectionStrategy, Component, input } from '@angular/core';

export type StartIconName =
  | 'caret-down'
  | 'add-circle-outline'
  | 'chevron-forward'
  | 'log-in-outline'
  | 'log-out-outline';

/**
 * The start page's few icons drawn as plain SVG (the shapes of the icon set the other screens use). The icon
 * element brings its own component runtime and parses each picture at run time, which cost the first screen more
 * than the rest of its toolbar.
 */
@Component({
  selector: 'app-start-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: `
    <svg viewBox="0 0 512 512" focusable="false">
      @switch (name()) {
        @case ('caret-down') {
          <path
            d="m98 190.06 139.78 163.12a24 24 0 0 0 36.44 0L414 190.06c13.34-15.57 2.28-39.62-18.22-39.62h-279.6c-20.5 0-31.56 24.05-18.18 39.62"
          />
        }
        @case ('add-circle-outline') {
          <path class="line" d="M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192Z" />
          <path class="line" d="M256 176v160M336 256H176" />
        }
        @case ('chevron-forward') {
          <path class="line wide" d="m184 112 144 144-144 144" />
        }
        @case ('log-in-outline') {
          <path
            class="line"
            d="M192 176v-40a40 40 0 0 1 40-40h160a40 40 0 0 1 40 40v240a40 40 0 0 1-40 40H240c-22.09 0-48-17.91-48-40v-40"
          />
          <path class="line" d="m288 336 80-80-80-80M80 256h272" />
        }
        @case ('log-out-outline') {
          <path
            class="line"
            d="M304 336v40a40 40 0 0 1-40 40H104a40 40 0 0 1-40-40V136a40 40 0 0 1 40-40h152c22.09 0 48 17.91 48 40v40M368 336l80-80-80-80M176 256h256"
          />
        }
      }
    </svg>
  `,
  styles: `
    :host {
      display: inline-block;
      flex-shrink: 0;
      width: 1em;
      height: 1em;
      fill: currentColor;
      pointer-events: none;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
    }
    .line {
      fill: none;
      stroke: currentColor;
      stroke-width: 32px;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
    .wide {
      stroke-width: 48px;
    }
  `,
})
export class StartIcon {
  readonly name = input.required<StartIconName>();
}
