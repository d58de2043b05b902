import { useAtomValue } from 'jotai';
import { audioController } from '../../core/audio/audio_controller';
import { selectionClick } from '../../core/platform/haptics';
import { Section } from '../../core/session/enums';
import { sessionProvider } from '../../core/session/session_provider';
import { useAppStore } from '../../core/state/store';
import { AppColors } from '../../core/theme/app_colors';
import { cssColor } from '../../core/theme/css_color';
import { SectionStyle } from '../../core/theme/section_style';
import { useAppColorsRevision } from '../../core/theme/use_app_colors';
import { alpha } from '../../core/widgets/colour_mix';
import { shieldedSections } from './home_tabs';
import { SectionIcon, ShieldIcon } from './home_icons';
import { sectionAccents } from './section_painters';
import { sectionSwitchNotifier } from './section_identity';
import { homeTexts } from './texts';
import './home.css';

/** Room kept free at the strip's end (the left) for the floating mute button. */
export const MUTE_ROOM_PX = 74;

/**
 * The switch between the two sections, theatre first (at the right), for
 * every account kind; a section the account administers carries a shield.
 * A tap on the other section asks for the section switch; a tap on the
 * active one does nothing.
 */
export function SectionTabs() {
  const session = useAtomValue(sessionProvider);
  const store = useAppStore();
  // The tab of the other section takes its own section's dim gold, computed in script.
  useAppColorsRevision();
  if (!session) return <div data-testid="section-tabs-empty" />;
  const shields = new Set(shieldedSections(session));
  const choose = (s: Section) => {
    if (s === session.activeSection) return;
    selectionClick();
    void audioController(store).click();
    sectionSwitchNotifier(store).request(s);
  };
  return (
    <div className="home-section-strip-row" style={{ paddingInlineEnd: MUTE_ROOM_PX }}>
      <div className="home-section-strip" role="tablist" aria-label={homeTexts.sections} data-testid="section-tabs">
        {Section.values.map((s) => {
          const active = s === session.activeSection;
          const dim = cssColor(sectionAccents(SectionStyle.of(s), AppColors.spec).goldDim);
          return (
            <button
              key={s}
              type="button"
              role="tab"
              aria-selected={active}
              data-testid={`section-tab-${s}`}
              data-active={active ? '' : undefined}
              className="home-section-tab"
              onClick={() => choose(s)}
              style={{
                background: active ? alpha('velvet-deep', 0.6) : 'transparent',
                borderColor: active ? 'var(--c-gold)' : 'transparent',
                color: active ? 'var(--c-gold-bright)' : dim,
                fontWeight: active ? 700 : 500,
              }}
            >
              <SectionIcon section={s} />
              <span className="home-section-label">{Section.label(s)}</span>
              {shields.has(s) && (
                <span
                  className="home-section-shield"
                  data-testid={`section-shield-${s}`}
                  role="img"
                  aria-label={homeTexts.adminOf}
                  style={{ color: active ? 'var(--c-gold)' : 'var(--c-faint)' }}
                >
                  <ShieldIcon />
                </span>
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}
