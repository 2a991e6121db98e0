// Serves the game with Vite's dev server on PORT (default 5173) and prints its address.
import { createServer } from "vite";

const port = Number(process.env.PORT ?? 5173);
const server = await createServer({ server: { port, strictPort: true, host: "127.0.0.1" } });
await server.listen();
server.printUrls();
console.log(`Game running at http://127.0.0.1:${port}/`);
