import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { croppedJpeg } from "../../preview/pictures";
import { existingPathInside, relativePathSegments } from "../../preview/safePaths";
import { nameObjects } from "../feedChecker/objectNames";
import { pictureRequests, type PictureRequest } from "../feedChecker/pictureRequests";
import { pictureFile } from "./layout";

export interface PreparedPictures {
  /** The files written, relative to the output folder. */
  written: string[];
  /** Each picture that could not be made, in Czech, with the object it belongs to. */
  problems: string[];
}

/** One file to write: where, from which original, at which size, and for which objects. */
interface Job {
  file: string;
  original: string;
  width: number;
  height: number;
  requests: PictureRequest[];
}

function jobsOf(requests: readonly PictureRequest[], problems: string[], describe: (request: PictureRequest) => string): Job[] {
  const jobs = new Map<string, Job>();
  for (const request of requests) {
    if (!request.cut) {
      continue;
    }
    const file = pictureFile(request);
    if (file === undefined) {
      problems.push(`${describe(request)}: adresu ${request.address} nemůže vydat žádný soubor (lomítko v názvu obrázku); přejmenujte obrázek.`);
      continue;
    }
    const job = jobs.get(file);
    if (job) {
      job.requests.push(request);
    } else {
      jobs.set(file, { file, original: request.cut.original, width: request.cut.width, height: request.cut.height, requests: [request] });
    }
  }
  return [...jobs.values()];
}

/**
 * Writes every picture file the guide will ask the content site for, cut
 * from the originals at each size, into `outDir` in the layout of the
 * addresses (see `pictureFile`). The originals are only read. `progress`
 * hears how far it is.
 */
export async function preparePictures(
  document: unknown,
  originalsDir: string,
  outDir: string,
  progress?: (done: number, total: number) => void,
): Promise<PreparedPictures> {
  const requests = pictureRequests(document);
  // Named once each, as the checker names the object a finding lies in.
  const named = nameObjects(
    requests.map((request) => ({ severity: "error" as const, path: request.path, message: "" })),
    document,
  );
  const objects = new Map(requests.map((request, index) => [request, named[index].object]));
  const describe = (request: PictureRequest) => {
    const object = objects.get(request);
    return object === undefined ? request.path : `${request.path} (${object})`;
  };
  const problems: string[] = [];
  const written: string[] = [];
  const jobs = jobsOf(requests, problems, describe);
  progress?.(0, jobs.length);
  for (const [index, job] of jobs.entries()) {
    const segments = relativePathSegments(job.original);
    const found = segments && (await existingPathInside(originalsDir, segments));
    if (!found || found.isDirectory) {
      problems.push(`${describe(job.requests[0])}: originál ${job.original} ve složce ${originalsDir} chybí; obrázek ${job.file} nevznikl.`);
    } else {
      try {
        const target = join(outDir, job.file);
        await mkdir(dirname(target), { recursive: true });
        await writeFile(target, await croppedJpeg(found.path, job.width, job.height));
        written.push(job.file);
      } catch (error) {
        problems.push(`${describe(job.requests[0])}: originál ${job.original} nelze zpracovat (${error instanceof Error ? error.message : String(error)}).`);
      }
    }
    progress?.(index + 1, jobs.length);
  }
  return { written, problems };
}
