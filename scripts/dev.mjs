// The development server: Vite with hot reload on PORT (default 5173), serving the sources as they
// are. For working on the game only; players get `npm start`.
import { createServer } from "vite";

const port = Number(process.env.PORT ?? 5173);
const server = await createServer({ server: { port, strictPort: true, host: "127.0.0.1" } });
await server.listen();
server.printUrls();
console.log(`Development server at http://127.0.0.1:${port}/`);
