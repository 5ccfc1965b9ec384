/*
 * Plays one teaching video and, when the entry has them, shows notes on how the sound is made. The
 * hook owns the player: it creates one per address, hands it to the page only after initialization
 * succeeds, and disposes of it on leaving. Until then the page shows a spinner.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { isJsonMap } from '../../../domain/json_read';
import { platform } from '../../../platform/install';
import { type VideoPlayer, VideoPlayerPresets } from '../../../platform/video_player';
import { Logger } from '../../../utils/logger';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { VideoView } from '../../widget/video_view';
import { StudyWordLinks } from './study_word_links';

export interface WordVideoPlayerPageArgs {
  videoUrl: string;
  /**
   * Left unknown because it arrives as a route argument; the page checks its shape before reading
   * it.
   */
  otherInfo?: unknown;
}

/** Starts the word video; one that cannot start leaves the spinner, its error only logged. */
function useWordVideo(url: string): VideoPlayer | null {
  const [ready, setReady] = useState<VideoPlayer | null>(null);
  useEffect(() => {
    const player = platform().videoPlayer.network(url, VideoPlayerPresets.wordVideo);
    // Initialization can finish after the cleanup has run; this flag keeps a disposed player from
    // being put into state.
    let closed = false;
    player.initialize().then(
      () => {
        if (!closed) setReady(player);
      },
      (e: unknown) =>
        Logger.e(`word video: ${url} cannot start: ${e instanceof Error ? e.message : e}`, { error: e }),
    );
    // Errors reported through this listener are only logged; the view stays as it is.
    const offError = player.onError((message) => Logger.e(`word video: ${url}: ${message}`));
    // Runs on unmount and before a new address is opened, so each player created here is also
    // disposed of here.
    return () => {
      closed = true;
      offError();
      void player.dispose();
    };
  }, [url]);
  return ready;
}

/** A word's teaching video, and under it how the sound is made and how it is classed. */
export function WordVideoPlayerPage({ videoUrl, otherInfo }: WordVideoPlayerPageArgs) {
  const player = useWordVideo(videoUrl);
  // Anything that is not a JSON map counts as no notes, and the panel is left out.
  const info = isJsonMap(otherInfo) ? otherInfo : null;
  const method = info?.method;
  const classification = info?.Classification;
  // The panel depends on method being present, not on its type: a method of 5 still draws it, with
  // an empty line.
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return (
    <BasePage
      title="视频课程"
      backgroundColor={Colours.grey100}
      appBarColor={Colours.white}
      testId="word-video"
      contentView={
        <div className="word-video-page">
          <div className="word-video-player" data-testid="word-video-player">
            {player ? (
              <VideoView player={player} className="word-video-view" />
            ) : (
              <SpinLoading data-testid="word-video-spinner" color={Colours.accent} />
            )}
          </div>
          {info && method !== undefined && method !== null ? (
            <div className="word-video-info" data-testid="word-video-info">
              <div style={{ fontSize: textSize(16) }}>发音的方法</div>
              <div style={{ fontSize: textSize(14), color: Colours.grey600 }}>{text(method)}</div>
              <div style={{ fontSize: textSize(16) }}>发音分类</div>
              <div style={{ fontSize: textSize(14), color: Colours.grey600 }}>{text(classification)}</div>
            </div>
          ) : null}
        </div>
      }
    />
  );
}

// Lets a caller open the page through the component itself, using the same route as
// StudyWordLinks.
WordVideoPlayerPage.forward = StudyWordLinks.wordVideo;
