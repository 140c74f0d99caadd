import { GameScreen } from "../ui/screen/GameScreen";

/** The app's only page: a plain body holding the game screen, with no bars, drawers or buttons. */
export function HomePage() {
  return (
    <main class="home-page">
      <GameScreen />
    </main>
  );
}
