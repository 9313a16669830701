import React, { memo, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import {
  AppLanguage,
  AppTextProvider,
  appLanguages,
  translate,
  useAppText,
  withCount,
  type TextKey,
} from './appLanguage';
import type * as appLanguageModule from './appLanguage';
import { en } from './en';
import { es } from './es';

type AppLanguageModule = typeof appLanguageModule;

// Every key the app may show, in table order. A key added, dropped or moved in either table
// must be added, dropped or moved here too.
const textKeys = [
  'app_name',
  'brand_subtitle',
  'home',
  'spawns',
  'quests',
  'rockets',
  'raids',
  'max',
  'friend_finder',
  'free_gyms',
  'events',
  'hotspots',
  'nests',
  'weather',
  'lures',
  'settings',
  'overlay_settings',
  'overlay_permission',
  'overlay_permission_granted',
  'overlay_permission_required',
  'overlay_permission_instructions',
  'grant_overlay_permission',
  'overlay_status',
  'overlay_off',
  'overlay_started',
  'overlay_permission_help',
  'start_overlay',
  'stop_overlay',
  'save_overlay',
  'save_start_overlay',
  'overlay_feed',
  'overlay_all_pokemon',
  'overlay_behavior',
  'overlay_tap_action',
  'sort_by',
  'overlay_sort_despawn',
  'overlay_sort_cooldown',
  'overlay_sort_distance',
  'overlay_location_source',
  'overlay_last_teleport',
  'overlay_device_location',
  'overlay_auto_remove',
  'overlay_edge_snap',
  'overlay_appearance',
  'opacity',
  'overlay_five_visible_help',
  'little',
  'great',
  'ultra',
  'main_menu',
  'more_coming_soon',
  'weather_condition',
  'loading_weather',
  'no_weather',
  'language',
  'english',
  'spanish',
  'filter_pokemon',
  'filter_lure',
  'lure',
  'filters',
  'copy_coordinates',
  'copy_feed',
  'teleport',
  'despawns',
  'little_cup',
  'great_league',
  'ultra_league',
  'favorites_short',
  'happening_now',
  'upcoming',
  'search_hotspots',
  'copy',
  'feed',
  'tp',
  'pokemon',
  'country',
  'size',
  'all',
  'any',
  'search_place',
  'search_options',
  'clear_search',
  'no_matching_options',
  'no_nests',
  'trusted_services',
  'trusted_services_subtitle',
  'view_all',
  'reward_type',
  'reward',
  'task',
  'no_quests',
  'nest_valid_until',
  'level',
  'city',
  'team',
  'region',
  'vivillon_region',
  'activity',
  'occupancy',
  'minimum_free_spaces',
  'minimum_despawn_minutes',
  'minutes_range_0_30',
  'uncontested',
  'mystic',
  'valor',
  'instinct',
  'source',
  'gifts',
  'trade',
  'raid',
  'pvp',
  'for_trade',
  'wanted',
  'time',
  'just_now',
  'minute_ago',
  'minutes_ago',
  'hour_ago',
  'hours_ago',
  'day_ago',
  'days_ago',
  'ends',
  'gpx',
  'txt',
  'download_gpx',
  'download_txt',
  'retry',
  'refresh',
  'fetch_more',
  'refresh_feed',
  'could_not_load_quests',
  'loading_quests',
  'loading_hotspots',
  'loading_nests',
  'could_not_load_events',
  'could_not_open_gpx',
  'recommended_hotspot',
  'could_not_download_quest_file',
  'connect_discord_to_download',
  'connect',
  'no_active_priority',
  'loading_priority_cities',
  'loading_friend_finder',
  'could_not_load_friend_finder',
  'search_friend_finder',
  'no_friend_finder',
  'loading_free_gyms',
  'could_not_load_free_gyms',
  'no_free_gyms',
  'no_free_gyms_available',
  'search_gyms',
  'unnamed_gym',
  'copy_trainer_code',
  'copied_trainer_code',
  'add_favorite',
  'add_notification',
  'add_overlay',
  'replace',
  'close',
  'cancel',
  'add',
  'pokemon_name',
  'league',
  'notify_for',
  'filter_type',
  'copied_coordinates',
  'copied_feed',
  'copied_teleport_links',
  'no_eligible_pvp',
  'no_eligible_target',
  'pick_league_favorites',
  'pick_target_favorites',
  'pick_target_notifications',
  'mute_one_hour',
  'unmute',
  'muted_until',
  'more_matching_spawns',
  'rules_unreadable',
  'keep_rules',
  'keep_rules_help',
  'quiet_hours',
  'quiet_hours_help',
  'quiet_hours_start',
  'quiet_hours_end',
  'try_another_tab',
  'spawns_refreshing_empty',
  'wait_two_minutes',
  'refresh_events',
  'connect_discord',
  'connecting_discord',
  'discord_access_title',
  'discord_access_help',
  'discord_connected',
  'role_verified',
  'discord_login_failed',
  'disconnect_discord',
  'switch_discord',
  'discord_disconnected',
  'fetching_spawns',
  'feed_refreshed',
  'no_internet',
  'could_not_load_spawns',
  'could_not_load_data',
  'cheapest',
  'second_cheapest',
  'third_cheapest',
  'cheapest_filter',
  'cheapest_any',
  'cheapest_only',
  'level60_speculative',
  'version',
  'male',
  'female',
  'cheap_pokecoins',
  'best_value_deals',
  'raid_service',
  'join_premium_raids',
  'shiny_hunt',
  'rare_shiny_finds',
  'more_services',
  'boosts_extras',
  'popular',
  'fast',
  'hot',
  'new',
  'update_available',
  'required_update_available',
  'required_update_message',
  'is_available',
  'later',
  'download_update',
  'discord_account',
  'discord_account_help',
  'connected',
  'not_connected',
  'language_help',
  'discord_community',
  'discord_community_help',
  'join_discord_community',
  'join_server',
  'announcements',
  'about',
  'about_help',
  'app_version',
  'advanced_settings',
  'share_diagnostic_logs',
  'share_diagnostic_logs_help',
  'diagnostic_logs_share_failed',
  'clear_cache',
  'clear_cache_warning',
  'clear_cache_confirm',
  'cache_cleared',
  'active',
  'simulated_overlay',
  'simulated_overlay_title',
  'simulated_overlay_empty',
  'simulated_overlay_copied',
  'simulated_overlay_teleport',
  'screen_error',
  'back',
  'map',
  'map_subtitle',
  'show_list',
  'show_map',
  'map_zoom_in',
  'map_zoom_out',
  'map_loading',
  'map_base_failed',
  'map_selected',
  'map_spawn',
  'map_rocket',
  'map_raid',
  'map_max_battle',
  'map_lure',
  'map_spawns',
  'map_rockets',
  'map_raids',
  'map_max_battles',
  'map_lures',
  'map_reachable',
] as const;

const productNames = ['Orvane Pro', 'ORVANE COORDINATES', 'Orvane'];

function countOf(text: string, part: string): number {
  return text.split(part).length - 1;
}

describe('text tables', () => {
  test.each([
    ['English', en as Record<string, string>],
    ['Spanish', es as Record<string, string>],
  ])('the %s table holds exactly the known keys, in order', (_name, table) => {
    expect(Object.keys(table)).toEqual([...textKeys]);
  });

  test('no English text is a left-over placeholder', () => {
    const sameAsKey = Object.entries(en).filter(([key, text]) => text === key);
    // "replace" is the one text that is really its own key name.
    expect(sameAsKey.map(([key]) => key)).toEqual(['replace']);
    for (const text of Object.values(en)) expect(text.trim()).not.toBe('');
  });

  test('every Spanish text is filled in and keeps placeholders and product names', () => {
    const faults = textKeys.flatMap((key) => {
      const english: string = en[key];
      const spanish = es[key];
      const found: string[] = [];
      if (spanish.trim() === '') found.push(`${key}: empty`);
      if (countOf(spanish, '{count}') !== countOf(english, '{count}'))
        found.push(`${key}: {count}`);
      for (const name of productNames) {
        if (english.includes(name) && !spanish.includes(name)) found.push(`${key}: ${name}`);
      }
      return found;
    });
    expect(faults).toEqual([]);
  });

  test('language labels name both languages in the current language', () => {
    expect(appLanguages.map((l) => translate(AppLanguage.english, l))).toEqual([
      'English',
      'Spanish',
    ]);
    expect(appLanguages.map((l) => translate(AppLanguage.spanish, l))).toEqual([
      'Inglés',
      'Español',
    ]);
  });
});

describe('translate', () => {
  test.each<[AppLanguage, string, string]>([
    [AppLanguage.english, 'home', 'Home'],
    [AppLanguage.spanish, 'home', 'Inicio'],
    [AppLanguage.spanish, 'app_name', 'Orvane Pro'],
    [AppLanguage.english, 'no_such_key', 'no_such_key'],
    [AppLanguage.spanish, 'no_such_key', 'no_such_key'],
    [AppLanguage.english, 'constructor', 'constructor'],
    [AppLanguage.spanish, 'toString', 'toString'],
  ])('%s %s gives %s', (language, key, text) => {
    expect(translate(language, key)).toBe(text);
  });

  test('a key the Spanish table lacks falls back to English', () => {
    jest.isolateModules(() => {
      jest.doMock('./es', () => ({ es: { home: 'Inicio' } }));
      const isolated = jest.requireActual<AppLanguageModule>('./appLanguage');
      expect(isolated.translate(AppLanguage.spanish, 'home')).toBe('Inicio');
      expect(isolated.translate(AppLanguage.spanish, 'settings')).toBe('Settings');
      expect(isolated.translate(AppLanguage.spanish, 'no_such_key')).toBe('no_such_key');
    });
    jest.dontMock('./es');
  });

  test('the count goes where each language puts it', () => {
    expect(withCount(translate(AppLanguage.spanish, 'minutes_ago'), 5)).toBe('Hace 5 minutos');
    expect(withCount(translate(AppLanguage.english, 'minutes_ago'), 5)).toBe('5 minutes ago');
    expect(translate(AppLanguage.spanish, 'minutes_ago')).toBe('Hace {count} minutos');
  });

  test('withCount fills every placeholder and leaves texts without one alone', () => {
    expect(withCount('{count} of {count}', 12)).toBe('12 of 12');
    expect(withCount('Hourly weather pause.', 3)).toBe('Hourly weather pause.');
  });
});

describe('AppTextProvider and useAppText', () => {
  function Label(props: { textKey: TextKey }): React.JSX.Element {
    const { t } = useAppText();
    return <Text>{t(props.textKey)}</Text>;
  }

  function LanguageButtons(): React.JSX.Element {
    const { t, language, onLanguageChanged } = useAppText();
    return (
      <>
        <Text testID="current">{language}</Text>
        {appLanguages.map((lang) => (
          <Pressable key={lang} accessibilityRole="button" onPress={() => onLanguageChanged(lang)}>
            <Text>{t(lang)}</Text>
          </Pressable>
        ))}
      </>
    );
  }

  function App(): React.JSX.Element {
    const [language, setLanguage] = useState<AppLanguage>(AppLanguage.english);
    return (
      <AppTextProvider language={language} onLanguageChanged={setLanguage}>
        <Label textKey="settings" />
        <LanguageButtons />
      </AppTextProvider>
    );
  }

  test('t looks texts up in the scope language', () => {
    render(
      <AppTextProvider language={AppLanguage.spanish} onLanguageChanged={() => {}}>
        <Label textKey="settings" />
        <Label textKey="overlay_permission_instructions" />
      </AppTextProvider>,
    );
    expect(screen.getByText('Ajustes')).toBeTruthy();
    expect(screen.getByText(es.overlay_permission_instructions)).toBeTruthy();
  });

  test('switching the language re-renders every view that looked up a text', () => {
    render(<App />);
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();

    fireEvent.press(screen.getByText('Spanish'));
    expect(screen.getByText('Ajustes')).toBeTruthy();
    expect(screen.getByText('Inglés')).toBeTruthy();
    expect(screen.getByText('Español')).toBeTruthy();
    expect(screen.getByTestId('current')).toHaveTextContent('spanish');

    // Choosing the current language again changes nothing.
    fireEvent.press(screen.getByText('Español'));
    expect(screen.getByText('Ajustes')).toBeTruthy();

    fireEvent.press(screen.getByText('Inglés'));
    expect(screen.getByText('Settings')).toBeTruthy();
  });

  test('a new callback alone does not re-render dependants, yet the newest one is called', () => {
    let renders = 0;
    const Dependant = memo(function Dependant(): React.JSX.Element {
      renders += 1;
      const { t, onLanguageChanged } = useAppText();
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() => onLanguageChanged(AppLanguage.spanish)}
        >
          <Text>{t('home')}</Text>
        </Pressable>
      );
    });
    const first = jest.fn();
    const second = jest.fn();
    const tree = (language: AppLanguage, callback: (l: AppLanguage) => void): React.JSX.Element => (
      <AppTextProvider language={language} onLanguageChanged={callback}>
        <Dependant />
      </AppTextProvider>
    );

    const { rerender } = render(tree(AppLanguage.english, first));
    expect(renders).toBe(1);
    rerender(tree(AppLanguage.english, second));
    expect(renders).toBe(1);

    fireEvent.press(screen.getByText('Home'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(AppLanguage.spanish);

    rerender(tree(AppLanguage.spanish, second));
    expect(renders).toBe(2);
    expect(screen.getByText('Inicio')).toBeTruthy();
  });

  test('a view outside any scope is a programming error', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => render(<Label textKey="home" />)).toThrow(/outside an AppTextProvider/);
    } finally {
      quiet.mockRestore();
    }
  });
});
