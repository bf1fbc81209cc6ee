// The app's fixed colours as ARGB numbers (0xAARRGGBB), and their CSS form.
//
// The theme's and the message bar's own colours live in ./theme_colors, the only colour module
// the first page loads; everything here reaches a screen with the screen's code.
// A colour that only one subsystem draws with is named in that subsystem's own token file
// (src/features/<subsystem>/<name>_colors.ts) instead.
export { kBrand, kOrange, kRed, kTeal } from './theme_colors';
export const kWhite = 0xffffffff;
export const kBlack = 0xff000000;
/** A success: done, downloaded, the current version. */
export const kGreen = 0xff2e7d32;
/** The support-mode banner. */
export const kDarkRed = 0xffd32f2f;
/** Journal events of level "info" and other quiet states. */
export const kBlueGrey = 0xff607d8b;
/** Attention without alarm: networks that need a look, an open support entry. */
export const kDarkGold = 0xffb8860b;

/** Text on light surfaces (menus drawn by the app itself). */
export const kTextPrimary = 0xff212121;
/** Secondary text: hints, captions, addresses, times. */
export const kGrey = 0xff757575;
/** Labels and details a little stronger than secondary text. */
export const kGreyDark = 0xff616161;
/** Quiet grey: large quiet pictures (the wrong-app screen's icon), disabled finish buttons. */
export const kGreyLight = 0xff9e9e9e;
/** The picture of an empty list. */
export const kGreyPale = 0xffbdbdbd;
/** Body text of a notice or a note, darker than the labels. */
export const kGreyDarker = 0xff424242;
/** Thin dividers between blocks. */
export const kDivider = 0xffe0e0e0;
/** The background of a block of text to copy (an invitation text). */
export const kTextBox = 0xfff1f1f1;
/** A light brand tint behind a highlighted value (the guest's code). */
export const kBrandTint = 0xffe8f5ef;
/** The second stop of the brand gradient (the update dialog's header). */
export const kBrandLight = 0xff13a085;
/** The track under the brand-coloured progress ring. */
export const kBrandTrack = 0xffd7e8e2;

/**
 * A state that waits or could not be checked (a deposit awaited, hours not checked, a cleaning
 * under way, a request pending), and the cleaning flow's warning boxes (at a low opacity).
 */
export const kWarn = 0xffff9800;
/** A state still ahead or in progress (a booking ready, upcoming, a probation, the lock's Bluetooth). */
export const kInfo = 0xff2196f3;
/**
 * A state that is fine or active (a guest living in, an hour that is free, a deposit paid, an
 * employee who works, a finished cleaning, the connected booking channel's banner and line).
 */
export const kOk = 0xff4caf50;
/** Done and settled: the cleaning flow's finish and "works" answers, money paid in full, a request sent. */
export const kDoneGreen = 0xff388e3c;
/**
 * A lighter red: the large icon of something undone (a cancelled booking), something missing that
 * is no error (an address not given), a low bar of the mascot's care.
 */
export const kRedLight = 0xffef5350;
/** The background of a warning about a whole person or thing (a black-listed phone). */
export const kErrorTint = 0xffffebee;
/** Text on `kErrorTint`. */
export const kErrorText = 0xffc62828;
/** A strip that warns of data that may be out of date. */
export const kWarnStrip = 0xffffecb3;
/** A box with a note of something the app could not do. */
export const kWarnNote = 0xfffff8e1;
/** The track of a flat progress bar; empty tiles and pictures not loaded. */
export const kTrackGrey = 0xffeeeeee;
/** A grey box around a result, a link or a summary line. */
export const kBoxGrey = 0xfff5f5f5;
/** A card barely set off from the page. */
export const kCardGrey = 0xfffafafa;
/** A faint brand-green wash behind a price breakdown. */
export const kBrandWash = 0xfff3f7f5;

/** The shadow of a menu panel. */
export const kMenuShadowCss = '0 4px 16px rgba(0,0,0,.25)';
/** The shadow of a flat card. */
export const kCardShadowCss = '0 1px 2px rgba(0,0,0,0.08)';
/** The shadow of a side drawer's panel. */
export const kDrawerShadowCss = '0 0 16px rgba(0,0,0,.3)';

// Black and white at an opacity, for text and pictures over any surface.
/** Icons beside a row's text: settings, chevrons, the housekeeper's brush (black at 45 %). */
export const kIconGrey = 0x73000000;
/** Text of something absent or off ("медиа нет"; black at 38 %). */
export const kTextDisabled = 0x61000000;
/** The large picture of an empty list (black at 26 %). */
export const kQuietIcon = 0x42000000;
/** The line between rows of a list drawn edge to edge (black at 8 %). */
export const kRowLine = 0x14000000;
/** The shade behind a side drawer (black at 40 %). */
export const kScrim = 0x66000000;
/** Secondary text on the brand colour (white at 70 %). */
export const kOnBrandSecondary = 0xb3ffffff;

/** A light orange tint behind something waiting for a decision (an agent's application). */
export const kOrangeTint = 0xfffff3e0;

export { argbToCss, colorCss, withOpacity, type Color } from '../../core/lib/color';

/** Deep orange: the camera's hang bar and warning texts. */
export const kDeepOrange = 0xffff5722;
/** The reason a step of purchases still waits (burnt orange text). */
export const kBurntOrange = 0xffe65100;
/** Amber: the upload banner (drawn at a low opacity). */
export const kAmber = 0xffffc107;

/** The day summary's tiles: active cleanings, today's cleanings, staff, purchases. */
export const kTileOrange = 0xfff57c00;
export const kTileBlue = 0xff1976d2;
export const kTileTeal = 0xff00796b;
export const kTilePurple = 0xff673ab7;
/** Brown (a training cleaning's chip). */
export const kBrown = 0xff795548;
/** Deep purple (what to buy on the way). */
export const kDeepPurple = kTilePurple;
/** Purple text and tint of an extra cleaning after a stay by the hour. */
export const kPurpleText = 0xff5b3aa6;
export const kPurple = 0xff7a4dd1;

/** Blue of the Bluetooth lock buttons. */
export const kBlue = 0xff1565c0;
/** The light blue of a how-to box (the Wi-Fi step's manual connection). */
export const kHowToBlue = 0xffeef4ff;
/** A darker deep orange: the housekeeper's own note under a known breakage. */
export const kDeepOrangeDark = 0xffe64a19;
/** The guest conversations' channel colours (MAX, Telegram, Авито, the MAX bot; Циан is kBlue, the bot kBlueGrey). */
export const kChannelMax = 0xff7b1fa2;
export const kChannelTelegram = 0xff0088cc;
export const kChannelAvito = 0xff00aa55;
export const kChannelMaxBot = 0xff4a148c;
/** The light beige band of the agent's channel bar. */
export const kChannelBarBeige = 0xfff4f1e8;

/** Quiet body text: an empty list's explanation (black at 54 %). */
export const kTextMedium = 0x8a000000;
/** Strong body text on a tinted card (black at 87 %). */
export const kTextStrong = 0xde000000;
/** A low stock, a count that needs attention (red 600). */
export const kStockRed = 0xffe53935;
/** An earned achievement: its border, trophy and points. */
export const kAchievementBorder = 0xffffd54f;
export const kAchievementTrophy = 0xffff8f00;
export const kAchievementPoints = 0xffff6f00;
/** The border of a weekend day in the occupancy calendar. */
export const kWeekendBorder = 0xffffcc80;
/** The occupancy calendar's free cleaning: its money icon and its "Хочу взять". */
export const kExtraMoney = kAchievementTrophy;
export const kExtraAsk = kAchievementPoints;
/** The intercom's button on the doors screen. */
export const kIndigo = 0xff3f51b5;
/** A fixed breakage's check and the empty breakages list's icon. */
export const kFixedGreen = 0xff43a047;
export const kAllFixedGreen = 0xff81c784;
/** The heading of a job's take-along box. */
export const kHintBrown = 0xff4e342e;
